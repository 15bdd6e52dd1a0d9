import { startConsole } from './core/startup.ts';
import { mountConsole } from './core/mount.tsx';

void startConsole().then(() => mountConsole(document.getElementById('root') as HTMLElement));
