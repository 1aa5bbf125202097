// Request body parsers: JSON (also when sent as text/plain), and form-encoded for the token request.
import type { FastifyInstance } from 'fastify';
import { badRequest } from './http-error';

function parseJson(body: string): unknown {
  // A blank body counts as no body, where JSON.parse would throw.
  if (body.trim() === '') return undefined;
  try {
    return JSON.parse(body) as unknown;
  } catch {
    throw badRequest('Dữ liệu JSON không hợp lệ.');
  }
}

export function installBodyParsers(app: FastifyInstance): void {
  // Fastify has its own parsers for these two types and refuses a second one for the same type, so
  // they go first.
  app.removeContentTypeParser(['application/json', 'text/plain']);
  app.addContentTypeParser(['application/json', 'text/plain'], { parseAs: 'string' }, (_request, body, done) => {
    try {
      done(null, parseJson(String(body)));
    } catch (error) {
      // Hands the 400 to Fastify through the callback instead of throwing.
      done(error as Error, undefined);
    }
  });
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => {
    const form: Record<string, string> = {};
    for (const [key, value] of new URLSearchParams(String(body))) {
      // The first value of a repeated field wins: `a=1&a=2` gives 1.
      if (!(key in form)) form[key] = value;
    }
    done(null, form);
  });
}
