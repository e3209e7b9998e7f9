import { isPlainObject } from '../../core/validate';

/** What a dialogue frame asks for, once checked. */
export type ChatFrame = { type: 'txt'; text: string } | { type: 'img'; path: string };

// Control characters other than tab and line breaks are not text a person typed.
const CONTROL = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F]/;
/** Chat pictures are stored by the upload under names the service makes. */
export const CHAT_PICTURE = /^\/files\/consult\/[0-9a-f]{32}\.(png|jpg|gif|webp)$/;

/**
 * Reads one text frame of a dialogue socket: `{type:"txt", content:"…"}` or
 * `{type:"img", content:{msg:"/files/consult/…", …}}` (the upload answer, as an object or as
 * its JSON text). Anything else is null and is dropped by the caller.
 */
export function readFrame(text: string, maxTextChars: number): ChatFrame | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isPlainObject(value)) return null;
  if (value.type === 'txt') {
    if (typeof value.content !== 'string') return null;
    const body = value.content.trim();
    if (body === '' || [...body].length > maxTextChars || CONTROL.test(body) || !body.isWellFormed())
      return null;
    return { type: 'txt', text: body };
  }
  if (value.type === 'img') {
    let picture: unknown = value.content;
    if (typeof picture === 'string') {
      try {
        picture = JSON.parse(picture);
      } catch {
        return null;
      }
    }
    if (!isPlainObject(picture) || typeof picture.msg !== 'string' || !CHAT_PICTURE.test(picture.msg))
      return null;
    return { type: 'img', path: picture.msg };
  }
  return null;
}
