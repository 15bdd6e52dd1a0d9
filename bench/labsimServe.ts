// labsim with 5,000 jobs on a free loopback port, for the load bench: prints its port and a login
// token as one JSON line, then serves until its parent closes stdin.
import { fillLab } from './jobsLab.ts';
import { adminSession, startLabsim } from './kit.ts';

const count = Number(process.argv[2] ?? 5000);
const { app, lab, url } = await startLabsim('/nonexistent');
fillLab(lab, count);
console.log(JSON.stringify({ port: Number(new URL(url).port), token: adminSession(lab).token }));
process.stdin.resume();
process.stdin.on('end', () => void app.close().then(() => process.exit(0)));
