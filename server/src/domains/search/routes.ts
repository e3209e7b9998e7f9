import type { FastifyPluginAsync } from 'fastify';

import { type SearchKind, SearchRepo } from './repo';
import { AnswerCache, ContentVersions } from '../../core/answers';
import type { DomainOptions } from '../../core/domain';
import { okRows } from '../../core/envelope';
import { searchQuery } from '../../core/search';
import { parse } from '../../core/validate';

/** Title search in the three content libraries; open to guests like the libraries themselves. */
export const routes: FastifyPluginAsync<DomainOptions> = async (app, { ctx }) => {
  const repo = new SearchRepo(ctx.db);
  // Results change only with the seeded content of the libraries: answered from memory.
  const versions = new ContentVersions(ctx.db, ctx.clock);
  const answers = new AnswerCache(() => versions.current('home'));
  const kinds: SearchKind[] = ['yidian', 'yaodian', 'kepu'];
  for (const kind of kinds) {
    app.get(`/app/member/home/${kind}-search`, (req, reply) =>
      answers.send(req, reply, req.url, () => {
        const q = parse(searchQuery, req.query);
        const { rows, total } = repo.search(kind, q.title, q.pageSize, (q.pageNum - 1) * q.pageSize);
        return okRows(rows, total);
      }),
    );
  }
};
