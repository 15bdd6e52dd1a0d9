import { spawn } from 'node:child_process';
import { buildIfNeeded } from './build-if-needed.ts';

buildIfNeeded();
const child = spawn(process.execPath, ['--import', 'tsx', 'labsim/main.ts', ...process.argv.slice(2)], { stdio: 'inherit' });
child.on('exit', (code) => process.exit(code ?? 0));
for (const sig of ['SIGINT', 'SIGTERM'] as const) process.on(sig, () => child.kill(sig));
