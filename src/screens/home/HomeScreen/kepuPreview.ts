import type { ContentBlock, KepuArticle } from '@/services/homeContentApi';

export interface KepuPreview {
  picture: string;
  abstract: string;
}

/**
 * The picture and abstract of a recommended article: its home picture or else the first picture
 * of its content, and the last paragraph read before both were found. Content that does not
 * parse leaves the abstract empty.
 */
export function kepuPreview(
  article: Pick<KepuArticle, 'content' | 'homeImage'>,
  parseBlocks: (text: unknown) => ContentBlock[],
): KepuPreview {
  let picture = typeof article.homeImage === 'string' ? article.homeImage : '';
  let abstract = '';
  let blocks: ContentBlock[] = [];
  if (article.content !== undefined && article.content !== null) {
    try {
      blocks = parseBlocks(article.content);
    } catch {
      blocks = [];
    }
  }
  for (const block of blocks) {
    if (block.type === 'text') abstract = block.value;
    else if (block.type === 'img' && !picture) picture = block.value;
    if (abstract && picture) break;
  }
  return { picture, abstract };
}
