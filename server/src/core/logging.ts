/** What a request log line may hold: never headers, bodies or query strings. */
const LONG_DIGITS = /\d{7}/;

export function loggablePath(url: string): string {
  const query = url.search(/[?#]/);
  const path = (query === -1 ? url : url.slice(0, query)).slice(0, 200);
  // Long digit runs in a path could be phone numbers; keep only their ends.
  return LONG_DIGITS.test(path)
    ? path.replace(/\d{7,}/g, (digits) => `${digits.slice(0, 3)}****${digits.slice(-2)}`)
    : path;
}

/** A phone number as it may appear in logs and notices: "138****5678". */
export function maskPhone(phone: string): string {
  return phone.length >= 7 ? `${phone.slice(0, 3)}****${phone.slice(-4)}` : '****';
}
