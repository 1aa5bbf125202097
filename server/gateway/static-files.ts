// Serves the built client from dist/. Hashed files under /assets never change and are cached for
// good; everything else is revalidated. Unknown paths get index.html so that the client's own
// navigation works after a reload.
import { readFile, stat } from 'node:fs/promises';
import { resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { acceptsGzip, contentTypeOf, isCompressible } from './content-types';
import { pathOf } from './api-target';
import { replyMessage } from './reply-message';

const IMMUTABLE = 'public, max-age=31536000, immutable';
const REVALIDATE = 'no-cache';

interface LoadedFile {
  etag: string;
  body: Buffer;
  gzip: Buffer | undefined;
  contentType: string;
}

/** The file inside root that a URL path names, or undefined when it would leave root. */
function fileFor(root: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return undefined;
  const file = resolve(root, `.${decoded}`);
  return file.startsWith(root + sep) ? file : undefined;
}

export function createStaticHandler(distDir: string) {
  const root = resolve(distDir);
  const cache = new Map<string, LoadedFile>();

  async function load(file: string): Promise<LoadedFile | undefined> {
    let info;
    try {
      info = await stat(file);
    } catch {
      return undefined;
    }
    if (!info.isFile()) return undefined;
    const etag = `W/"${info.size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}"`;
    const cached = cache.get(file);
    if (cached?.etag === etag) return cached;
    const body = await readFile(file);
    const contentType = contentTypeOf(file);
    const gzip = isCompressible(contentType) && body.length > 1024 ? gzipSync(body) : undefined;
    const loaded = { etag, body, gzip, contentType };
    cache.set(file, loaded);
    return loaded;
  }

  return async (request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> => {
    const urlPath = pathOf(request.raw.url ?? '/');
    const named = urlPath === '/' ? undefined : fileFor(root, urlPath);
    let loaded = named === undefined ? undefined : await load(named);
    let cacheControl = urlPath.startsWith('/assets/') ? IMMUTABLE : REVALIDATE;
    if (loaded === undefined) {
      // A missing hashed asset must not turn into an HTML page cached for a year.
      if (urlPath.startsWith('/assets/')) return replyMessage(reply, 404, 'Không tìm thấy');
      loaded = await load(resolve(root, 'index.html'));
      cacheControl = REVALIDATE;
      if (loaded === undefined) return replyMessage(reply, 404, 'Ứng dụng chưa được build (thiếu dist/index.html)');
    }

    reply.header('cache-control', cacheControl).header('etag', loaded.etag).header('content-type', loaded.contentType);
    if (loaded.gzip !== undefined) reply.header('vary', 'Accept-Encoding');
    if (request.headers['if-none-match'] === loaded.etag) return reply.code(304).send();
    if (loaded.gzip !== undefined && acceptsGzip(request.headers['accept-encoding'])) {
      return reply.header('content-encoding', 'gzip').send(loaded.gzip);
    }
    return reply.send(loaded.body);
  };
}
