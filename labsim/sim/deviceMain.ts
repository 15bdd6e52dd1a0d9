// The imaging-device stand-in alone: npm run device-sim -- [--port P]
import { parseArgs } from 'node:util';
import { startDeviceSim } from './deviceSim.ts';

const { values } = parseArgs({ options: { port: { type: 'string', default: '8081' } }, allowPositionals: true });
const sim = await startDeviceSim(Number(values.port));
console.log(`device-sim: imaging device at ${sim.url} (controls under ${sim.url}/_device/)`);

/**
 * Waits for the device to end its connections and release the port, then exits with code 0; both
 * signals below share it.
 */
const stop = () => void sim.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
