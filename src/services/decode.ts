import { NET_ERROR, NET_ERROR_TEXT, NetworkError } from './errors';

/**
 * Small decoders for the records in the service's answers. Each one returns the value with its type
 * or fails the way any unreadable answer fails (the request layer's `NetworkError` with its own
 * text), so a screen never draws half a record.
 */

/** The members of an answer record, read by name; the record itself never leaves its decoder. */
export type Fields = { readonly [name: string]: unknown };

export function malformed(): never {
  throw new NetworkError(NET_ERROR.CONFIG, NET_ERROR_TEXT.SERVER);
}

export function isFields(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** An object (not a list); anything else is a malformed answer. */
export function fields(value: unknown): Fields {
  return isFields(value) ? value : malformed();
}

const absent = (value: unknown): value is null | undefined => value === undefined || value === null;

/** A text; numbers are written out, anything else is malformed. */
export function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return malformed();
}

/** A text the service may leave out or send as null: empty then. */
export function optText(value: unknown): string {
  return absent(value) ? '' : text(value);
}

/** A finite number; numeric text is read as its number. */
export function num(value: unknown): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : malformed();
}

/** A number the service may leave out or send as null. */
export function optNum(value: unknown, fallback = 0): number {
  return absent(value) ? fallback : num(value);
}

/** An id as the service sends it: a finite number, or non-empty text kept as text. */
export function id(value: unknown): number | string {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '') return value;
  return malformed();
}

/** An id that may be missing (also as blank text): null then. */
export function optId(value: unknown): number | string | null {
  return absent(value) || (typeof value === 'string' && value.trim() === '') ? null : id(value);
}

/** A list with each item decoded; a missing or null list is empty. */
export function list<T>(value: unknown, item: (value: unknown) => T): T[] {
  if (absent(value)) return [];
  return Array.isArray(value) ? value.map(item) : malformed();
}
