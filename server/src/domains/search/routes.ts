import type { FastifyPluginAsync } from 'fastify';

import { type SearchKind, SearchRepo } from './repo';
import type { DomainOptions } from '../../core/domain';
import { okRows } from '../../core/envelope';
import { searchQuery } from '../../core/search';
import { parse } from '../../core/validate';

/** Title search in the three content libraries; open to guests like the libraries themselves. */
export const routes: FastifyPluginAsync<DomainOptions> = async (app, { ctx }) => {
  const repo = new SearchRepo(ctx.db);
  const kinds: SearchKind[] = ['yidian', 'yaodian', 'kepu'];
  for (const kind of kinds) {
    app.get(`/app/member/home/${kind}-search`, { preHandler: ctx.auth.optional }, async (req) => {
      const q = parse(searchQuery, req.query);
      const { rows, total } = repo.search(kind, q.title, q.pageSize, (q.pageNum - 1) * q.pageSize);
      return okRows(rows, total);
    });
  }
};
