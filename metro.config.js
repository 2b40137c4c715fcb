const { createHash } = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The local cloud is development tooling and never part of the bundle.
config.resolver.blockList = [/\/cloud\/.*/, /\/e2e\/.*/, /\/bench\/.*/];
// The browser's faces are WOFF2 files (src/theme/fonts.web.ts).
config.resolver.assetExts.push('woff2');

// On the web nothing of ours animates through worklets: gesture-handler only tries to require
// the worklet runtime and runs its callbacks on the JS thread without it, and keyboard-controller
// has a web twin of ours. Resolving it to nothing keeps about a fifth of the JavaScript out of
// the download. Phones keep the real library.
const webless = /^react-native-(reanimated|worklets)(\/.*)?$/;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && webless.test(moduleName)) return { type: 'empty' };
  return context.resolveRequest(context, moduleName, platform);
};
// The build settings are inlined into each transformed file, and Metro's cache does not key on
// them: a build after one with other settings would reuse the other settings' files.
const settings = Object.keys(process.env)
  .filter((name) => /^EXPO_(PUBLIC|UNSTABLE)_/.test(name))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
config.cacheVersion = `${config.cacheVersion ?? ''}:${createHash('sha1').update(settings).digest('hex')}`;
module.exports = config;
