import fs from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Config } from '../config';
import { CMS_PAGES, renderCmsPage } from './cms';
import { appPolicy, cmsPolicy, COMMON_HEADERS, HASHED_NAME, IMMUTABLE, inlineDigests } from './headers';
import { CompressedBody } from '../core/compression';
import { fail, MSG } from '../core/envelope';
import type { FileStore } from '../core/files';
import { API_BASE } from '../core/urls';

const NOT_BUILT = `<!DOCTYPE html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>Quilvy</title></head>
<body style="font-family:sans-serif;padding:24px"><p>网页版尚未构建，请先运行 npm run build:web。</p></body></html>`;

/**
 * The web side of the service: the content pages, stored files under the API base, the
 * web build with its single-page fallback, and the JSON "not found" of the API.
 */
export async function registerWeb(app: FastifyInstance, config: Config, files: FileStore): Promise<void> {
  const pages = new Map(
    CMS_PAGES.map((page) => {
      const html = renderCmsPage(page);
      return [page.file, { html, policy: cmsPolicy(inlineDigests(html).styles) }];
    }),
  );
  app.get<{ Params: { file: string } }>('/cms/:file', async (req, reply) => {
    const page = pages.get(req.params.file);
    if (!page) return reply.code(404).type('text/plain; charset=utf-8').send('页面不存在');
    return reply
      .type('text/html; charset=utf-8')
      .headers(COMMON_HEADERS)
      .header('Content-Security-Policy', page.policy)
      .header('Cache-Control', 'no-cache')
      .send(page.html);
  });

  fs.mkdirSync(files.root, { recursive: true });
  await app.register(fastifyStatic, {
    root: files.root,
    prefix: `${API_BASE}/files/`,
    decorateReply: false,
    dotfiles: 'deny',
    index: false,
    setHeaders: (res, filePath) => {
      res.header('X-Content-Type-Options', 'nosniff');
      // Seed pictures are the same for everyone; members' own files stay out of shared caches.
      const shared = path.relative(files.root, filePath).startsWith(`seed${path.sep}`);
      res.header('Cache-Control', `${shared ? 'public' : 'private'}, max-age=86400`);
    },
  });

  const webRoot = config.webDir;
  const indexFile = path.join(webRoot, 'index.html');
  const hasWeb = fs.existsSync(indexFile);
  // The page of the web app, read once: its policy allows its own inline blocks by digest.
  const indexHtml = hasWeb ? fs.readFileSync(indexFile, 'utf8') : '';
  const policy = appPolicy(inlineDigests(indexHtml));
  // Compressed once, for every browser that accepts it.
  const indexBody = new CompressedBody(indexHtml);
  const sendIndex = (req: FastifyRequest, reply: FastifyReply) =>
    indexBody.send(
      reply
        .type('text/html; charset=utf-8')
        .headers(COMMON_HEADERS)
        .header('Content-Security-Policy', policy)
        .header('Cache-Control', 'no-cache'),
      indexBody.codingFor(req),
    );
  if (hasWeb) {
    app.get('/', async (req, reply) => sendIndex(req, reply));
    app.get('/index.html', async (req, reply) => sendIndex(req, reply));
    await app.register(fastifyStatic, {
      root: webRoot,
      prefix: '/',
      index: false,
      dotfiles: 'ignore',
      // The build leaves brotli and gzip copies beside the bundle; they go to browsers that take them.
      preCompressed: true,
      setHeaders: (res, filePath) => {
        for (const [name, value] of Object.entries(COMMON_HEADERS)) res.header(name, value);
        res.header('Content-Security-Policy', policy);
        res.header(
          'Cache-Control',
          HASHED_NAME.test(path.basename(filePath).replace(/\.(br|gz)$/, '')) ? IMMUTABLE : 'no-cache',
        );
      },
    });
  }

  app.setNotFoundHandler(async (req: FastifyRequest, reply: FastifyReply) => {
    const pathOnly = req.url.split('?', 1)[0];
    if (pathOnly === API_BASE || pathOnly.startsWith(`${API_BASE}/`)) {
      if (pathOnly.startsWith(`${API_BASE}/files/`)) {
        return reply.code(404).type('text/plain; charset=utf-8').send('文件不存在');
      }
      return reply.code(200).send(fail(404, MSG.notFound));
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      return reply.code(404).send(fail(404, MSG.notFound));
    }
    // Missing assets stay missing; any other path is a screen of the single-page app.
    if (/\.[A-Za-z0-9]{1,8}$/.test(pathOnly)) {
      return reply.code(404).type('text/plain; charset=utf-8').send('文件不存在');
    }
    if (!hasWeb) return reply.code(503).type('text/html; charset=utf-8').send(NOT_BUILT);
    return sendIndex(req, reply);
  });
}
