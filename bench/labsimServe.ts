// labsim with 5,000 jobs on a free loopback port, for the load bench: prints its port and a login
// token as one JSON line, then serves until its parent closes stdin.
import { buildApp } from '../labsim/server.ts';
import { demoLogins } from '../labsim/store/seed.ts';
import { fillLab } from './jobsLab.ts';

const count = Number(process.argv[2] ?? 5000);
const { app, lab } = await buildApp({ seed: 'demo', testControls: true, staticDir: '/nonexistent' });
await app.listen({ host: '127.0.0.1', port: 0 });
fillLab(lab, count);
const login = demoLogins().admin;
const address = app.server.address();
const port = typeof address === 'object' && address ? address.port : 0;
console.log(JSON.stringify({ port, token: lab.login(login.username, login.password) }));
process.stdin.resume();
process.stdin.on('end', () => void app.close().then(() => process.exit(0)));
