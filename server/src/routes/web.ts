import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { LEGAL_PAGES, legalPageHtml } from '../web/legalPages.js';

const MISSING_BUILD_PAGE = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><title>器匣</title></head>
<body><h1>器匣的网页版还没有构建</h1>
<p>请在仓库根目录运行 <code>npm start</code>（它会先构建网页版），或手动运行 <code>cd app && EXPO_OFFLINE=1 npx expo export -p web</code>。</p>
</body></html>
`;

/** Build output named by its content ("entry-0f3c…e1.js", "icon.35ba…51d.png") never changes under that name. */
const CONTENT_HASHED = /[.-][0-9a-f]{16,}(@\d+x)?\.[A-Za-z0-9]+$/;
const PRECOMPRESSED = /\.(br|gz)$/;

function webCacheControl(path: string): string {
  const name = path.replace(PRECOMPRESSED, '');
  return CONTENT_HASHED.test(name.slice(name.lastIndexOf('/') + 1))
    ? 'public, max-age=31536000, immutable'
    : 'no-cache';
}

/** The last path segment has an extension: a missing file, not a page of the app. */
function looksLikeFile(url: string): boolean {
  const path = url.split('?')[0];
  return /\.[A-Za-z0-9]+$/.test(path.slice(path.lastIndexOf('/') + 1));
}

/** Unknown GET paths outside the API are pages of the app: they get its index.html. */
export async function webFallback(request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> {
  if ((request.method !== 'GET' && request.method !== 'HEAD') || looksLikeFile(request.url)) {
    return reply.code(404).type('text/plain; charset=utf-8').send('未找到');
  }
  const index = join(request.server.settings.webDir, 'index.html');
  let html: string;
  try {
    html = await readFile(index, 'utf8');
  } catch {
    html = MISSING_BUILD_PAGE;
  }
  return reply.code(200).header('cache-control', 'no-cache').type('text/html; charset=utf-8').send(html);
}

/** The legal pages, then the app's web build at "/". */
export default async function webRoutes(app: FastifyInstance): Promise<void> {
  for (const page of Object.values(LEGAL_PAGES)) {
    const html = legalPageHtml(page);
    // The app shows these pages in a frame of its own origin; no other site may frame them.
    app.get(page.path, async (_request, reply) =>
      reply
        .type('text/html; charset=utf-8')
        .header('content-security-policy', "frame-ancestors 'self'")
        .header('x-frame-options', 'SAMEORIGIN')
        .send(html),
    );
  }
  if (existsSync(app.settings.webDir)) {
    // The build writes brotli and gzip copies beside each large file; others are compressed on the fly.
    await app.register(fastifyStatic, {
      root: app.settings.webDir,
      wildcard: false,
      index: false,
      preCompressed: true,
      cacheControl: false,
      setHeaders: (response, path) => {
        response.setHeader('cache-control', webCacheControl(path));
        response.setHeader('vary', 'Accept-Encoding');
      },
    });
  }
  app.get('/', webFallback);
}
