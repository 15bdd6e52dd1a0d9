import { startConsole } from './core/startup.ts';
import { mountConsole } from './core/mount.tsx';

startConsole();
mountConsole(document.getElementById('root') as HTMLElement);
