import type { Drug } from '@/services/homeContentApi';

/** The index letters: the alphabet without "i", "u" and "v", which start no pinyin syllable. */
export const DRUG_LETTERS = 'abcdefghjklmnopqrstwxyz';

export interface DrugGroup {
  label: string;
  data: Drug[];
}

export interface LabelItem {
  kind: 'label';
  index: number;
  label: string;
}

export type DrugItem = Drug & { kind: 'drug'; index: number };

export type CompendiumItem = LabelItem | DrugItem;

const LETTER_SET = new Set(DRUG_LETTERS.toUpperCase());

/** Groups the drugs by initial in one pass, in index order; drugs keep the order received. */
export function pySegSort(drugs: readonly Drug[]): DrugGroup[] {
  const byLetter = new Map<string, Drug[]>();
  for (const drug of drugs) {
    // A drug without a usable initial has no group and is not listed.
    if (drug.firstLetter === '') continue;
    const letter = drug.firstLetter[0].toUpperCase();
    if (!LETTER_SET.has(letter)) continue;
    const group = byLetter.get(letter);
    if (group) group.push(drug);
    else byLetter.set(letter, [drug]);
  }
  const groups: DrugGroup[] = [];
  for (const lower of DRUG_LETTERS) {
    const label = lower.toUpperCase();
    const data = byLetter.get(label);
    if (data) groups.push({ label, data });
  }
  return groups;
}

/** The flat list shown (labels then their drugs, each with its position) and the label items. */
export function dataConvert(groups: readonly DrugGroup[]): {
  dataList: CompendiumItem[];
  labels: LabelItem[];
} {
  const dataList: CompendiumItem[] = [];
  const labels: LabelItem[] = [];
  for (const group of groups) {
    const label: LabelItem = { kind: 'label', index: dataList.length, label: group.label };
    dataList.push(label);
    labels.push(label);
    for (const drug of group.data) dataList.push({ ...drug, kind: 'drug', index: dataList.length });
  }
  return { dataList, labels };
}

export interface ItemLayout {
  length: number;
  offset: number;
  index: number;
}

/**
 * Offsets of every item from fixed band and row heights (a separator below each item but the
 * last), so a jump to any letter lands exactly without measuring rows.
 */
export function itemLayouts(
  items: readonly CompendiumItem[],
  bandHeight: number,
  rowHeight: number,
  separator: number,
): ItemLayout[] {
  const layouts: ItemLayout[] = new Array(items.length);
  let offset = 0;
  for (let index = 0; index < items.length; index++) {
    const length = items[index].kind === 'label' ? bandHeight : rowHeight;
    layouts[index] = { length, offset, index };
    offset += length + separator;
  }
  return layouts;
}
