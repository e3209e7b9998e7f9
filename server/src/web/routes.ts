import fs from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Config } from '../config';
import { CMS_PAGES, renderCmsPage } from './cms';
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
  const pages = new Map(CMS_PAGES.map((page) => [page.file, renderCmsPage(page)]));
  app.get<{ Params: { file: string } }>('/cms/:file', async (req, reply) => {
    const html = pages.get(req.params.file);
    if (!html) return reply.code(404).type('text/plain; charset=utf-8').send('页面不存在');
    return reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-cache').send(html);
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
  const hasWeb = fs.existsSync(path.join(webRoot, 'index.html'));
  if (hasWeb) {
    await app.register(fastifyStatic, {
      root: webRoot,
      prefix: '/',
      index: ['index.html'],
      dotfiles: 'ignore',
      setHeaders: (res, filePath) => {
        if (filePath.endsWith('.html')) res.header('Cache-Control', 'no-cache');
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
    return reply.header('Cache-Control', 'no-cache').sendFile('index.html');
  });
}
