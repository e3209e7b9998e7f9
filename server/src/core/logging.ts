/** What a request log line may hold: never headers, bodies or query strings. */
export function loggablePath(url: string): string {
  const path = url.split('?', 1)[0].split('#', 1)[0];
  // Long digit runs in a path could be phone numbers; keep only their ends.
  return path.slice(0, 200).replace(/\d{7,}/g, (digits) => `${digits.slice(0, 3)}****${digits.slice(-2)}`);
}

/** A phone number as it may appear in logs and notices: "138****5678". */
export function maskPhone(phone: string): string {
  return phone.length >= 7 ? `${phone.slice(0, 3)}****${phone.slice(-4)}` : '****';
}
