import { parseArgs } from 'node:util';
import { advertise } from './advertise.ts';
import { buildApp } from './server.ts';
import { demoLogins, type SeedName } from './store/seed.ts';

const { values } = parseArgs({
  options: {
    host: { type: 'string', default: '127.0.0.1' },
    port: { type: 'string', default: '8080' },
    seed: { type: 'string', default: 'demo' },
    'test-controls': { type: 'boolean', default: false },
    advertise: { type: 'boolean', default: false },
    'discovery-address': { type: 'string', default: '127.0.0.1' },
    'discovery-port': { type: 'string', default: '12345' },
    'device-port': { type: 'string', default: '0' },
  },
  allowPositionals: true,
});

const seed = values.seed === 'empty' ? 'empty' : ('demo' as SeedName);
const { app, lab, device } = await buildApp({ seed, testControls: values['test-controls'], devicePort: Number(values['device-port']) });
const port = Number(values.port);
await app.listen({ host: values.host, port });
lab.ipAddr = values.host === '0.0.0.0' ? '127.0.0.1' : (values.host ?? '127.0.0.1');

let stopAdvertising = () => {};
if (values.advertise) {
  const discoveryPort = Number(values['discovery-port']);
  stopAdvertising = advertise({ serverHost: lab.ipAddr, serverPort: port, discoveryAddress: values['discovery-address']!, discoveryPort });
  console.log(`labsim: advertising on ${values['discovery-address']}:${discoveryPort}`);
}

const logins = demoLogins();
console.log(`labsim: lab server and console at http://${values.host}:${port}`);
console.log(`labsim: imaging device at ${device.url}`);
// A password set through the environment is not printed.
const shown = (pw: string, envName: string) => (process.env[envName] ? `(from ${envName})` : pw);
console.log(
  `labsim: demo logins ${logins.admin.username} / ${shown(logins.admin.password, 'LABSIM_ADMIN_PASSWORD')} (administrator), ` +
    `${logins.user.username} / ${shown(logins.user.password, 'LABSIM_USER_PASSWORD')} (user)`,
);

const stop = () => {
  stopAdvertising();
  void app.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
