// Runs one command line through the platform's shell, handing its output on as it comes.
import { spawn, type ChildProcess } from 'node:child_process';
import { StringDecoder } from 'node:string_decoder';

export interface LineRun {
  /** resolves once the process has ended (or failed to start) and all its output was handed on;
   *  with the failure's description, or null when the line succeeded */
  done: Promise<string | null>;
  child: ChildProcess | null;
}

/** `write` is awaited chunk after chunk, so the output keeps its order and is complete at `done`. */
export function runLine(line: string, write: (text: string) => Promise<void> | void, cwd?: string): LineRun {
  let chain: Promise<void> = Promise.resolve();
  const push = (text: string) => {
    if (text !== '') chain = chain.then(() => write(text)).catch(() => {});
  };
  let child: ChildProcess;
  try {
    // the platform's shell, as an empty line too (it runs and succeeds)
    child =
      process.platform === 'win32'
        ? spawn(process.env.ComSpec || 'cmd.exe', ['/d', '/s', '/c', `"${line}"`], { cwd, stdio: ['ignore', 'pipe', 'pipe'], windowsHide: true, windowsVerbatimArguments: true })
        : spawn('/bin/sh', ['-c', line], { cwd, stdio: ['ignore', 'pipe', 'pipe'] });
  } catch (err) {
    return { done: Promise.resolve(`Error: the line could not start: ${(err as Error).message}\n`), child: null };
  }
  const out = new StringDecoder('utf8');
  const errs = new StringDecoder('utf8');
  child.stdout!.on('data', (b: Buffer) => push(out.write(b)));
  child.stderr!.on('data', (b: Buffer) => push(errs.write(b)));
  const done = new Promise<string | null>((resolve) => {
    let failed: string | null = null;
    child.once('error', (err) => {
      failed = `Error: the line could not start: ${err.message}\n`;
    });
    child.once('close', (code, signal) => {
      push(out.end());
      push(errs.end());
      if (failed === null && code !== 0) {
        failed = signal ? `Error: the line was ended by ${signal}\n` : `Error: the line ended with exit code ${code}\n`;
      }
      void chain.then(() => resolve(failed));
    });
  });
  return { done, child };
}
