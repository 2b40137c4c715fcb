// Shared helpers of the start, e2e and bench scripts.
import { execSync } from 'node:child_process';
import { createServer, request } from 'node:http';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize } from 'node:path';
import { tsImport } from 'tsx/esm/api';
import { chromiumPath } from './chromium.mjs';

export const root = join(import.meta.dirname, '..');

/** Build settings for the local "dev" environment: the documented defaults, unless set already. */
export function devBuildEnv(extra = {}) {
  const env = { ...process.env };
  for (const file of ['.env.example', '.env']) {
    const path = join(root, file);
    if (!existsSync(path)) continue;
    for (const line of readFileSync(path, 'utf8').split('\n')) {
      const m = /^\s*([A-Z0-9_]+)\s*=\s*(.*)\s*$/.exec(line);
      if (!m) continue;
      const value = m[2].replace(/^["']|["']$/g, '');
      // .env overrides the documented defaults; the caller's environment overrides both.
      if (file === '.env' ? !(m[1] in process.env) : !(m[1] in env)) env[m[1]] = value;
    }
  }
  return { ...env, ...extra };
}

// Drops the exports nothing imports from the web bundle (a fifth of its JavaScript).
export const TREE_SHAKING = {
  EXPO_UNSTABLE_TREE_SHAKING: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
};

/**
 * Exports the web build into `outDir`; `clear` drops Metro's cache first (changed settings),
 * `sourceMaps` writes a map beside each script.
 */
export function buildWeb(outDir, extraEnv = {}, { clear = true, sourceMaps = false } = {}) {
  const flags = `${clear ? ' --clear' : ''}${sourceMaps ? ' --source-maps' : ''}`;
  execSync(`npx expo export --platform web --output-dir ${outDir}${flags}`, {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: devBuildEnv({ EXPO_OFFLINE: '1', CI: '1', ...TREE_SHAKING, ...extraEnv }),
  });
}

// The launcher and the test-route client are TypeScript, shared with Jest.
const launch = await tsImport('../cloud/launch.ts', import.meta.url);
export const { localRoute, awsCall, seedAccount } = launch;

/**
 * Writes a child's output with `prefix` before each line. Output comes in chunks that may end
 * inside a line: a line is written once whole, so the prefix never lands inside one or on the
 * script's own next line.
 */
function prefixLines(prefix, write) {
  let rest = '';
  return (text) => {
    const lines = (rest + text).split('\n');
    rest = lines.pop() ?? '';
    for (const line of lines) write(`${prefix}${line}\n`);
  };
}

/**
 * Starts the local cloud as a child process (see cloud/launch.ts for the options); resolves with
 * it once it prints READY. Its output is shown with a "[cloud] " prefix unless `quiet`.
 */
export function startCloud({ quiet = false, ...options } = {}) {
  const out = prefixLines('[cloud] ', (line) => process.stdout.write(line));
  const err = prefixLines('[cloud] ', (line) => process.stderr.write(line));
  return launch.launchCloud({
    ...options,
    onOutput: (text, stream) => {
      if (quiet) return;
      (stream === 'stderr' ? err : out)(text);
    },
  });
}

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.mp4': 'video/mp4',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

// The local cloud's own web pages: its help site and the shop it links to.
const CLOUD_PAGES = /^\/(site|shop)(\/|$)/;
// The one development route the app calls (the simulated cooler's announcement, with the user's
// own token): through the app's origin, so the cloud answers CORS to no page at all.
const ANNOUNCEMENT = '/_local/provision';

/** Hands the request on to `origin` and its answer back. */
function forward(req, res, origin) {
  const target = new URL(req.url ?? '/', origin);
  const upstream = request(
    target,
    { method: req.method, headers: { ...req.headers, host: target.host } },
    (answer) => {
      res.writeHead(answer.statusCode ?? 502, answer.headers);
      answer.pipe(res);
    },
  );
  upstream.on('error', () => {
    if (!res.headersSent) res.writeHead(502);
    res.end();
  });
  req.pipe(upstream);
}

/**
 * Serves a web build on 127.0.0.1 with a fallback to index.html, telling the page where the local
 * cloud listens (ports the OS picked) through a global the dev environment reads. The cloud's
 * help site is served through this origin too, and the page's website setting points here: a
 * browser lets the app read the address and history of its iframe for its own origin only.
 * Answers the server, its address and the website setting the page got.
 */
export function serveWeb(dir, endpoints, port = 0) {
  const cloudSite = endpoints?.websiteUrl ? new URL(endpoints.websiteUrl) : undefined;
  const cloudLocal = endpoints?.localUrl ? new URL(endpoints.localUrl) : undefined;
  let inject = '';
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    if (cloudSite && CLOUD_PAGES.test(url.pathname)) {
      forward(req, res, cloudSite.origin);
      return;
    }
    if (cloudLocal && url.pathname === ANNOUNCEMENT) {
      forward(req, res, cloudLocal.origin);
      return;
    }
    let path = normalize(join(dir, decodeURIComponent(url.pathname)));
    if (!path.startsWith(normalize(dir))) {
      res.writeHead(403).end();
      return;
    }
    if (!existsSync(path) || statSync(path).isDirectory()) path = join(dir, 'index.html');
    let body = readFileSync(path);
    if (path.endsWith('index.html')) {
      body = Buffer.from(body.toString().replace('<head>', `<head>${inject}`));
    }
    res.writeHead(200, {
      'content-type': types[extname(path)] ?? 'application/octet-stream',
      'cache-control': 'no-store',
    });
    res.end(body);
  });
  return new Promise((resolve) => {
    server.listen(port, '127.0.0.1', () => {
      const { port: actual } = server.address();
      const url = `http://127.0.0.1:${actual}`;
      const websiteUrl = cloudSite ? `${url}${cloudSite.pathname}` : endpoints?.websiteUrl;
      // What the page is told holds no secret: the endpoints never carry one.
      const page = endpoints && {
        ...endpoints,
        ...(cloudSite ? { websiteUrl } : {}),
        ...(cloudLocal ? { localUrl: `${url}/_local` } : {}),
      };
      inject = `<script>globalThis.__WEXA_CLOUD__=${JSON.stringify(page).replace(/</g, '\\u003c')};</script>`;
      resolve({ server, url, websiteUrl });
    });
  });
}

/** Headless system Chromium with the background traffic of a first start turned off. */
export async function launchChromium() {
  const { chromium } = await import('playwright-core');
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}
