// The phone builds, on a machine without the Android SDK or Xcode: in a temporary copy of the
// project, `expo prebuild` writes the Android and iOS projects (applying the config plugins of
// app.json), whose manifest and Info.plist must declare what the app asks for at run time; then
// `expo export` bundles the phone code paths into Hermes bytecode for both platforms.
// node scripts/phone.mjs   (ends with "phone: N passed, N failed")
import { execFileSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { devBuildEnv, root } from './lib.mjs';

const require = createRequire(join(root, 'package.json'));
const { AndroidConfig, IOSConfig } = require('expo/config-plugins');
const plist = createRequire(require.resolve('expo/config-plugins'))('@expo/plist').default;

// What the app asks the phone for at run time, and what each platform must declare for it.
// `usedBy`: a call in the app's source that makes the ask; without one the ask is not checked.
const ASKS = [
  {
    what: 'Bluetooth',
    android: ['android.permission.BLUETOOTH_SCAN', 'android.permission.BLUETOOTH_CONNECT'],
    ios: ['NSBluetoothAlwaysUsageDescription'],
    iosHandler: 'Bluetooth',
  },
  {
    what: 'location',
    android: ['android.permission.ACCESS_FINE_LOCATION'],
    ios: ['NSLocationWhenInUseUsageDescription'],
    iosHandler: 'LocationWhenInUse',
  },
  {
    what: 'notifications',
    android: ['android.permission.POST_NOTIFICATIONS'],
    iosEntitlement: 'aps-environment',
  },
  {
    what: 'the camera',
    usedBy: /\brequestCameraPermission\s*\(|\bCAMERA\b/,
    android: ['android.permission.CAMERA'],
    ios: ['NSCameraUsageDescription'],
    iosHandler: 'Camera',
  },
];
// The camera and the other asks are made through these modules; a use is a call from elsewhere.
const ASKING_MODULES = ['src/utils/permissions.ts', 'src/platform/permissions/'];

let passed = 0;
let failed = 0;
function check(name, ok, detail = '') {
  if (ok) passed += 1;
  else failed += 1;
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${name}${ok || !detail ? '' : `: ${detail}`}`);
}

const env = devBuildEnv({ EXPO_OFFLINE: '1', CI: '1' });
function expo(cwd, args) {
  try {
    execFileSync('npx', ['expo', ...args], { cwd, env, stdio: ['ignore', 'inherit', 'inherit'] });
    return true;
  } catch {
    return false;
  }
}

function appSources() {
  return readdirSync(join(root, 'src'), { recursive: true })
    .map((file) => join('src', String(file)))
    .filter((file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file))
    .filter((file) => !ASKING_MODULES.some((module) => file.startsWith(module)));
}

function usedAsks() {
  const sources = appSources().map((file) => readFileSync(join(root, file), 'utf8'));
  return ASKS.filter((ask) => !ask.usedBy || sources.some((text) => ask.usedBy.test(text)));
}

function checkAndroid(project, asks) {
  const manifestPath = join(project, 'android', 'app', 'src', 'main', 'AndroidManifest.xml');
  return AndroidConfig.Manifest.readAndroidManifestAsync(manifestPath).then((manifest) => {
    const declared = new Set(AndroidConfig.Permissions.getPermissions(manifest));
    for (const ask of asks) {
      const missing = ask.android.filter((permission) => !declared.has(permission));
      check(`Android declares ${ask.what}`, !missing.length, `no ${missing.join(', ')}`);
    }
    // The keyboard library's provider reports the keyboard's frames to the forms' scroll views
    // when the window is in resize mode; a panning window would move the form a second time.
    const mode = AndroidConfig.Manifest.getMainActivity(manifest)?.$['android:windowSoftInputMode'];
    check(
      'Android main activity resizes for the keyboard',
      /\badjustResize\b/.test(mode ?? ''),
      `windowSoftInputMode is ${mode ?? 'not set'}`,
    );
  });
}

function checkIos(project, asks) {
  const info = plist.parse(readFileSync(IOSConfig.Paths.getInfoPlistPath(project), 'utf8'));
  const entitlements = plist.parse(
    readFileSync(IOSConfig.Paths.getEntitlementsPath(project) ?? '', 'utf8'),
  );
  const podfile = readFileSync(IOSConfig.Paths.getPodfilePath(project), 'utf8');
  const handlers = /setup_permissions\(\[([^\]]*)\]/.exec(podfile)?.[1] ?? '';
  for (const ask of asks) {
    // A usage text the app did not write (a plugin's "Allow $(PRODUCT_NAME) to…") tells the
    // person nothing about why the app asks.
    for (const key of ask.ios ?? []) {
      const text = info[key];
      check(
        `iOS explains ${ask.what} (${key})`,
        typeof text === 'string' && text.trim() !== '' && !text.includes('$(PRODUCT_NAME)'),
        text ? `only the default text "${text}"` : 'missing',
      );
    }
    if (ask.iosHandler) {
      check(
        `iOS permission handler for ${ask.what}`,
        handlers.includes(`'${ask.iosHandler}'`),
        `setup_permissions lists ${handlers.replace(/\s+/g, ' ').trim() || 'nothing'}`,
      );
    }
    if (ask.iosEntitlement) {
      check(
        `iOS entitlement for ${ask.what}`,
        Boolean(entitlements[ask.iosEntitlement]),
        `no ${ask.iosEntitlement}`,
      );
    }
  }
  const empty = Object.entries(info)
    .filter(([key, text]) => key.endsWith('UsageDescription') && !String(text).trim())
    .map(([key]) => key);
  check('every iOS usage text says something', !empty.length, empty.join(', '));
}

// Hermes bytecode files begin with this magic number (little-endian 0x1F1903C103BC1FC6).
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

function checkBundles(out) {
  for (const platform of ['android', 'ios']) {
    const dir = join(out, '_expo', 'static', 'js', platform);
    const bundles = existsSync(dir) ? readdirSync(dir).filter((f) => f.endsWith('.hbc')) : [];
    const hermes = bundles.filter((f) =>
      readFileSync(join(dir, f)).subarray(0, 8).equals(HERMES_MAGIC),
    );
    check(`${platform} bundle is Hermes bytecode`, hermes.length === 1, `found ${bundles}`);
  }
}

const project = mkdtempSync(join(tmpdir(), 'wexa-phone-'));
const started = Date.now();
try {
  const skip = new Set(['node_modules', '.git', '.expo', '.cloud-data', 'android', 'ios']);
  cpSync(root, project, {
    recursive: true,
    filter: (path) => {
      const rel = relative(root, path);
      const top = rel.split(/[\\/]/)[0];
      return !skip.has(top) && !top.startsWith('dist') && !rel.startsWith(join('e2e', 'shots'));
    },
  });
  symlinkSync(join(root, 'node_modules'), join(project, 'node_modules'), 'dir');

  // The native template ships inside the expo package: prebuild needs no download.
  const prebuilt = expo(project, ['prebuild', '--no-install', '--platform', 'all']);
  check('expo prebuild for Android and iOS', prebuilt);
  if (prebuilt) {
    const asks = usedAsks();
    console.log(`The app asks for: ${asks.map((a) => a.what).join(', ')}`);
    await checkAndroid(project, asks);
    checkIos(project, asks);
  }

  const out = join(project, 'phone-bundles');
  const exported = expo(project, [
    'export',
    '--platform',
    'android',
    '--platform',
    'ios',
    '--output-dir',
    out,
  ]);
  check('expo export for Android and iOS', exported);
  if (exported) checkBundles(out);
} finally {
  rmSync(project, { recursive: true, force: true });
}
console.log(`phone builds checked in ${Math.round((Date.now() - started) / 1000)} s`);
console.log(`phone: ${passed} passed, ${failed} failed`);
process.exit(failed ? 1 : 0);
