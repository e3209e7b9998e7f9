import type { ContentSection } from '@/services/richContent';

/** The recommended set and a page of all recipes. */
export const SUGGEST_SIZE = 3;
export const PAGE_SIZE = 10;

/** A card's abstract: each step's name, "：", then its paragraphs, with nothing in between. */
export function recipeAbstract(sections: readonly ContentSection[]): string {
  let out = '';
  for (const section of sections) {
    out += `${section.name}：`;
    for (const block of section.content) if (block.type === 'text') out += block.value;
  }
  return out;
}

export interface ScrollMetrics {
  contentOffset: { y: number };
  layoutMeasurement: { height: number };
  contentSize: { height: number };
}

/** Whether the bottom of the content is within one unit of the bottom of the view. */
export function atListEnd({ contentOffset, layoutMeasurement, contentSize }: ScrollMetrics): boolean {
  return contentOffset.y + layoutMeasurement.height >= contentSize.height - 1;
}
