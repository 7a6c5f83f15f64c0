import { startCloud } from './server.js';

// Runs the stand-in cloud: CLOUD_PORT (default 8100), CLOUD_SPEED (divides the 2 s tick),
// CLOUD_SIM=off (no spontaneous changes; time moves only by the tick control),
// CLOUD_LOG=off (no request log), CLOUD_CONTROL=off (no test controls).

function numberFrom(name: string, fallback: number): number {
  const text = process.env[name];
  if (text === undefined || text === '') return fallback;
  const n = Number(text);
  if (!Number.isFinite(n) || n < 0) {
    console.error(`cloud: ${name} must be a non-negative number`);
    process.exit(2);
  }
  return n;
}

const cloud = await startCloud({
  port: numberFrom('CLOUD_PORT', 8100),
  speed: numberFrom('CLOUD_SPEED', 1) || 1,
  sim: process.env.CLOUD_SIM !== 'off',
  control: process.env.CLOUD_CONTROL !== 'off',
  log: process.env.CLOUD_LOG === 'off' ? undefined : (line) => console.log(line),
});
console.log(
  `cloud: listening on ${cloud.url} (REST ${cloud.url}/vdl/v1/, reads ${cloud.url}/api/, socket ${cloud.url})`,
);
if (process.env.CLOUD_SIM === 'off') console.log('cloud: simulation off; POST /__control/tick moves time on');

let stopping = false;
const stop = (signal: string) => {
  if (stopping) return;
  stopping = true;
  console.log(`cloud: ${signal}, shutting down`);
  cloud.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
};
process.on('SIGINT', () => stop('SIGINT'));
process.on('SIGTERM', () => stop('SIGTERM'));
