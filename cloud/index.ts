// `node --import tsx cloud/index.ts`: starts the local cloud and prints one line
// `READY {endpoints}`; SIGTERM or SIGINT stops it.
import { UnreadableDatabase } from './db';
import { startCloud } from './server';
import { UnreadableStore } from './userpool/sqliteStore';

async function main(): Promise<void> {
  const cloud = await startCloud();
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    // Never hang on shutdown.
    setTimeout(() => process.exit(0), 3000).unref();
    cloud.stop().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error('cloud: stop failed:', error);
        process.exit(1);
      },
    );
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
  // A test run that was killed cannot stop its cloud: stop when the process that started it is gone.
  const parent = Number(process.env.CLOUD_PARENT_PID);
  if (parent > 0) {
    setInterval(() => {
      try {
        process.kill(parent, 0);
      } catch {
        stop();
      }
    }, 2000).unref();
  }
  console.log(`READY ${JSON.stringify(cloud.endpoints)}`);
}

main().catch((error: unknown) => {
  // Data that cannot be read is named plainly; the cloud never starts empty over it.
  if (error instanceof UnreadableStore || error instanceof UnreadableDatabase)
    console.error(`cloud: failed to start: ${error.message}`);
  else console.error('cloud: failed to start:', error);
  process.exit(1);
});
