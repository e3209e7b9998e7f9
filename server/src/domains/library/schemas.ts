import { Refusal } from '../../core/envelope';
import { isPlainObject, pageShape, v } from '../../core/validate';

/** What can be favourited and is recorded when read: the libraries, the recipes and the foods. */
export const ITEM_KINDS = ['yidian', 'yaodian', 'kepu', 'shipu', 'shicai'] as const;
export type ItemKind = (typeof ITEM_KINDS)[number];

export const itemBody = {
  kind: v.oneOf('类型', ITEM_KINDS),
  itemId: v.int({ label: '编号', min: 1 }),
};

export const listQuery = {
  ...pageShape,
  kind: v.custom('类型', (value): ItemKind | undefined => {
    if (value === undefined || value === null || value === '') return undefined;
    return v.oneOf('类型', ITEM_KINDS).parse(value);
  }),
};

export interface SyncedItem {
  kind: ItemKind;
  itemId: number;
  /** When the guest favourited it (ms), kept when it is plausible. */
  time?: number;
}

/** The device's favourites handed over at sign-in; at most `max` of them. */
export function syncBody(max: number) {
  return {
    items: v.custom('收藏内容', (value): SyncedItem[] => {
      if (!Array.isArray(value) || value.length > max) throw new Refusal(400, '收藏内容不正确');
      return value.map((entry: unknown) => {
        if (!isPlainObject(entry)) throw new Refusal(400, '收藏内容不正确');
        const { kind, itemId } = {
          kind: itemBody.kind.parse(entry.kind),
          itemId: itemBody.itemId.parse(entry.itemId),
        };
        const time =
          typeof entry.time === 'number' && Number.isSafeInteger(entry.time) ? entry.time : undefined;
        return { kind, itemId, time };
      });
    }),
  };
}

// Keywords that carry a long run of digits (a phone or an id number) are never counted.
const PERSONAL = /\d{6,}/;

/** A searched keyword as counted for the popular list, or null when it is not counted. */
export function countedKeyword(title: string): string | null {
  const keyword = title.trim().replace(/\s+/g, ' ');
  if (keyword === '' || [...keyword].length > 20 || PERSONAL.test(keyword)) return null;
  return keyword.toLowerCase();
}

export const recordQuery = { title: v.str({ label: '关键字', max: 50 }) };
