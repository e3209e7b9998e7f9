import type { KepuArticle, KepuSub } from '@/services/homeContentApi';

export interface ScienceGroup {
  title: string;
  subId: number;
  list: KepuArticle[];
}

/**
 * One group per sub-category, in sub-category order, titled by the sub-category record. A
 * sub-category whose batch is empty has nothing to show and is left out.
 */
export function scienceGroups(
  subs: readonly KepuSub[],
  batches: readonly (readonly KepuArticle[])[],
): ScienceGroup[] {
  const groups: ScienceGroup[] = [];
  subs.forEach((sub, i) => {
    const list = batches[i] ?? [];
    if (list.length === 0) return;
    groups.push({ title: sub.name || list[0].subName, subId: sub.subId, list: [...list] });
  });
  return groups;
}
