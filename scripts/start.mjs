// npm start: the local cloud, the web build configured for it, and a static server for the build.
import { join } from 'node:path';
import { buildWeb, root, serveWeb, startCloud } from './lib.mjs';

const webPort = Number(process.env.WEB_PORT ?? 8081);
const dist = join(root, 'dist');

console.log('Starting the local cloud…');
/**
 * The cloud comes first because serveWeb tells the page its endpoints.
 */
const cloud = await startCloud({
  ports: {
    userPool: Number(process.env.CLOUD_USERPOOL_PORT ?? 9229),
    api: Number(process.env.CLOUD_API_PORT ?? 4000),
    mqtt: Number(process.env.CLOUD_MQTT_PORT ?? 8083),
  },
  dataDir: process.env.CLOUD_DATA_DIR ?? join(root, '.cloud-data'),
});
/**
 * Declared ahead of the handlers and filled in last: a signal can arrive before serveWeb has
 * answered, hence the `?.` in shutdown.
 */
let web;
const shutdown = async () => {
  web?.server.close();
  await cloud.stop();
  process.exit(0);
};
process.on('SIGINT', shutdown);
process.on('SIGTERM', shutdown);

// If the build fails, the cloud is already running, so it is stopped and awaited before the exit;
// process.exit itself waits for no pending promise.
try {
  console.log('Building the web app…');
  buildWeb(dist);
  web = await serveWeb(dist, cloud.endpoints, webPort);
} catch (error) {
  console.error(error);
  await cloud.stop();
  process.exit(1);
}
/**
 * A cloud that reports no demo account still gets a usable message, through the fallbacks below.
 */
const demo = cloud.endpoints.demo ?? {};
console.log(`
  Wexa is running at ${web.url}
  Demo account: ${demo.email ?? 'demo@wexa.local'} / ${demo.password ?? '(see the cloud log above)'}
  Development routes: ${cloud.endpoints.localUrl} (header x-local-secret: this run's secret, in ${join(cloud.dataDir, 'local-secret')})
  Press Ctrl+C to stop.
`);
