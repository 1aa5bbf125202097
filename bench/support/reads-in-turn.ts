// One answer at a time on one keep-alive connection, timed with node's http client: request sent →
// last byte received, the body drained as bytes (never decoded). For a large answer this is what
// curl sees (0.6 MB: ~1 ms with curl, ~2 ms here), where autocannon's own reading adds ~10 ms to
// every answer and would hide the server's part.
import http from 'node:http';
import { percentile } from './stats';

export interface InTurn {
  mean: number;
  p50: number;
  p99: number;
}

export async function readsInTurn(url: string, headers: Record<string, string>, count: number): Promise<InTurn> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  const times: number[] = [];
  try {
    for (let i = 0; i < count; i++) {
      const started = performance.now();
      await new Promise<void>((resolve, reject) => {
        http
          .get(url, { headers, agent }, (res) => {
            if ((res.statusCode ?? 0) >= 400) reject(new Error(`${url} answered ${String(res.statusCode)}`));
            res.on('data', () => undefined);
            res.on('end', resolve);
          })
          .on('error', reject);
      });
      times.push(performance.now() - started);
    }
  } finally {
    agent.destroy();
  }
  return {
    mean: times.reduce((sum, time) => sum + time, 0) / Math.max(1, times.length),
    p50: percentile(times, 50),
    p99: percentile(times, 99),
  };
}
