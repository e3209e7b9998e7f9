import type { KepuArticle } from '@/services/homeContentApi';

export interface KepuPreview {
  picture: string;
  abstract: string;
}

/**
 * The picture and abstract of a recommended article: its home picture or else the first picture
 * of its content, and the last paragraph read before both were found.
 */
export function kepuPreview(article: Pick<KepuArticle, 'blocks' | 'homeImage'>): KepuPreview {
  let picture = article.homeImage;
  let abstract = '';
  for (const block of article.blocks) {
    if (block.type === 'text') abstract = block.value;
    else if (block.type === 'img' && !picture) picture = block.value;
    if (abstract && picture) break;
  }
  return { picture, abstract };
}
