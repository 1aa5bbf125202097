// A server in a node process of its own, so that it shares neither an event loop nor a heap, its
// pauses or its CPU time with the benchmark's client. The child body (`source`, CommonJS, run by
// `node -e` in the project folder) gets `data` as its first message, starts its server and sends
// its URL; any later message closes it, and the child exits. It also exits when the bench does.
import { spawn } from 'node:child_process';
import { PROJECT_ROOT } from '../../server/main';
import type { ServerThread } from './server-thread';

export interface ServerProcess extends ServerThread {
  pid: number;
}

export function startServerProcess(source: string, data: Record<string, unknown>): Promise<ServerProcess> {
  const guarded = `process.once('disconnect', () => process.exit(0));\n${source}`;
  const child = spawn(process.execPath, ['-e', guarded], {
    cwd: PROJECT_ROOT,
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
    // Buffers travel as bytes, not as JSON arrays of numbers.
    serialization: 'advanced',
  });
  return new Promise((resolve, reject) => {
    const failed = (code: number | null) => reject(new Error(`the server process exited (${String(code)}) before it listened`));
    child.once('error', reject);
    child.once('exit', failed);
    child.once('message', (url) => {
      child.off('exit', failed);
      resolve({
        url: String(url).replace(/\/+$/, ''),
        pid: child.pid ?? 0,
        close: () =>
          new Promise((done) => {
            if (child.exitCode !== null) return done();
            child.once('exit', () => done());
            child.send('close');
          }),
      });
    });
    child.send(data);
  });
}
