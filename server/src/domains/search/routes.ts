import type { FastifyPluginAsync } from 'fastify';

import { type SearchKind, SearchRepo } from './repo';
import { AnswerCache, ContentVersions } from '../../core/answers';
import type { DomainOptions } from '../../core/domain';
import { ok, okRows } from '../../core/envelope';
import { searchQuery } from '../../core/search';
import { apiBaseUrl, fileUrl } from '../../core/urls';
import { parse, v } from '../../core/validate';

/** Every collection of the grouped search, in the order the groups are shown. */
export const GROUPED_KINDS: readonly SearchKind[] = ['yidian', 'yaodian', 'kepu', 'shipu', 'shicai'];

const groupedQuery = {
  title: searchQuery.title,
  size: v.optInt({ label: '每组条数', min: 1, max: 10, fallback: 3 }),
};

/** Title search in the three content libraries; open to guests like the libraries themselves. */
export const routes: FastifyPluginAsync<DomainOptions> = async (app, { ctx }) => {
  const repo = new SearchRepo(ctx.db);
  // Results change only with the seeded content of the libraries: answered from memory.
  const versions = new ContentVersions(ctx.db, ctx.clock);
  const answers = new AnswerCache(() => versions.current('home'));
  const kinds: SearchKind[] = ['yidian', 'yaodian', 'kepu'];
  for (const kind of kinds) {
    app.get(`/app/member/home/${kind}-search`, (req, reply) =>
      answers.send(req, reply, req.url, async () => {
        const q = parse(searchQuery, req.query);
        const { rows, total } = await repo.search(kind, q.title, q.pageSize, (q.pageNum - 1) * q.pageSize);
        return okRows(rows, total);
      }),
    );
  }

  // One keyword over every collection at once: the first rows and the count of each, by the
  // same rule as the paged searches. Not kept in memory: the kitchen's content has no version.
  app.get('/app/member/search/all', async (req) => {
    const q = parse(groupedQuery, req.query);
    const base = apiBaseUrl(req, ctx.config);
    const groups = [];
    for (const kind of GROUPED_KINDS) {
      const { rows, total } = await repo.search(kind, q.title, q.size, 0);
      const shown =
        kind === 'shipu'
          ? (rows as { id: number; title: string; video: string }[]).map((r) => ({
              ...r,
              video: fileUrl(base, r.video),
            }))
          : rows;
      groups.push({ kind, total, rows: shown });
    }
    return ok(groups, '查询成功');
  });
};
