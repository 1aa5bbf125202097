// A server in a node process of its own (its own event loop, its own RSS), started from a
// TypeScript file with tsx as a loader, as `npm start` runs the gateway: resolves once it prints
// "Listening on <url>"; closing sends SIGTERM and waits for the exit.
import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { PROJECT_ROOT } from '../../server/main';

export interface ChildServer {
  /** Scheme, host and port, without a trailing slash. */
  url: string;
  child: ChildProcess;
  close(): Promise<void>;
}

const LISTENING = /Listening on (https?:\/\/\S+?)\/?(?:\s|$)/;

export function startChildServer(script: string, args: string[], env: Record<string, string> = {}): Promise<ChildServer> {
  const child = spawn(process.execPath, ['--import', 'tsx', script, ...args], {
    cwd: PROJECT_ROOT,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    child.once('exit', (code) => reject(new Error(`${script} exited (${String(code)}): ${output}`)));
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const url = LISTENING.exec(output)?.[1];
      if (url === undefined) return;
      child.stdout?.removeAllListeners('data');
      child.stdout?.resume(); // the access log, not kept
      resolve({
        url,
        child,
        close: () =>
          new Promise((done) => {
            child.removeAllListeners('exit');
            if (child.exitCode !== null) return done();
            child.once('exit', () => done());
            child.kill('SIGTERM');
          }),
      });
    });
  });
}

/** The process's resident set now (VmRSS) or at its peak so far (VmHWM), in MB. */
export async function memoryMb(pid: number, field: 'VmRSS' | 'VmHWM'): Promise<number> {
  const { readFile } = await import('node:fs/promises');
  const status = await readFile(`/proc/${pid}/status`, 'utf8');
  return Number(new RegExp(`${field}:\\s+(\\d+)`).exec(status)?.[1] ?? 0) / 1024;
}
