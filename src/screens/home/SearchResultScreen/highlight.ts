export interface TitlePiece {
  text: string;
  /** Drawn in the highlight colour. */
  hit: boolean;
}

/**
 * Cuts a title at every occurrence of the keyword, left to right without overlaps. Plain string
 * search: a keyword such as "(" or "." is matched as the character it is.
 */
export function highlightPieces(title: string, keyword: string): TitlePiece[] {
  if (!title) return [];
  if (!keyword) return [{ text: title, hit: false }];
  const pieces: TitlePiece[] = [];
  let from = 0;
  for (let at = title.indexOf(keyword); at >= 0; at = title.indexOf(keyword, from)) {
    if (at > from) pieces.push({ text: title.slice(from, at), hit: false });
    pieces.push({ text: keyword, hit: true });
    from = at + keyword.length;
  }
  if (from < title.length) pieces.push({ text: title.slice(from), hit: false });
  return pieces;
}
