// A local HTTP server for the client's tests: records every request and answers with the
// handler the test installs. The client's type set has no Node types, so the little of
// node:http used here is described locally.

type IncomingHttpHeaders = Record<string, string | string[] | undefined>;

interface IncomingMessage {
  method?: string;
  url?: string;
  headers: IncomingHttpHeaders;
  on(event: 'data', listener: (chunk: Uint8Array) => void): void;
  on(event: 'end', listener: () => void): void;
}

export interface ServerResponse {
  writeHead(status: number, headers: Record<string, string>): void;
  write(chunk: string): void;
  end(body?: string | Uint8Array): void;
}

interface HttpServer {
  listen(port: number, host: string, listener: () => void): void;
  address(): { port: number } | string | null;
  close(listener: () => void): void;
  closeAllConnections(): void;
}

interface HttpModule {
  createServer(handler: (request: IncomingMessage, response: ServerResponse) => void): HttpServer;
}

const httpModuleName = 'node:http';

export interface RecordedRequest {
  method: string;
  /** Path and query as they arrived. */
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

type TestHandler = (request: RecordedRequest, response: ServerResponse) => void;

// What fetch adds on its own to every request whose caller did not set them, as a browser does;
// left out of the record like the connection's own headers, so a test sees the headers we chose.
const fetchDefaults: Record<string, string> = { accept: '*/*', 'accept-language': '*', 'sec-fetch-mode': 'cors' };

function withoutFetchDefaults(headers: IncomingHttpHeaders): IncomingHttpHeaders {
  const own: IncomingHttpHeaders = {};
  for (const [name, value] of Object.entries(headers)) {
    if (fetchDefaults[name] !== value) own[name] = value;
  }
  return own;
}

export interface TestHttpServer {
  /** The client's base address on this server ("…/kavrel_new/api/"). */
  baseUrl: string;
  requests: RecordedRequest[];
  handle(handler: TestHandler): void;
  close(): Promise<void>;
}

export function reply(response: ServerResponse, status: number, body: unknown, asText = false): void {
  const text = asText ? String(body) : JSON.stringify(body);
  response.writeHead(status, { 'Content-Type': asText ? 'text/plain' : 'application/json' });
  response.end(text);
}

/** The path after "/kavrel_new/api/", without the query. */
export function apiPath(request: RecordedRequest): string {
  return request.url.replace(/^\/kavrel_new\/api\//, '').replace(/\?.*$/, '');
}

export async function startTestHttpServer(): Promise<TestHttpServer> {
  const requests: RecordedRequest[] = [];
  let handler: TestHandler = (_request, response) => reply(response, 404, { message: 'no handler' });
  const { createServer } = (await import(/* @vite-ignore */ httpModuleName)) as HttpModule;
  const server = createServer((incoming, response) => {
    const parts: Uint8Array[] = [];
    incoming.on('data', (part) => parts.push(part));
    incoming.on('end', () => {
      const bytes = new Uint8Array(parts.reduce((length, part) => length + part.length, 0));
      let offset = 0;
      for (const part of parts) {
        bytes.set(part, offset);
        offset += part.length;
      }
      const request: RecordedRequest = {
        method: incoming.method ?? '',
        url: incoming.url ?? '',
        headers: withoutFetchDefaults(incoming.headers),
        body: new TextDecoder().decode(bytes),
      };
      requests.push(request);
      handler(request, response);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (typeof address !== 'object' || address === null) throw new Error('Test server has no port');
  const { port } = address;
  return {
    baseUrl: `http://127.0.0.1:${port}/kavrel_new/api/`,
    requests,
    handle: (next) => {
      handler = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
