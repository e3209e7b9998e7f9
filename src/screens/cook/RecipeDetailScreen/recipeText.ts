import type { Id, IngredientLine } from '@/services/dietPlanApi';

/** One ingredient of the flowing "食材" text. */
export interface IngredientPiece {
  name: string;
  amount: string;
  /** Set when the ingredient has a food detail: its name is highlighted and opens it. */
  foodId?: Id;
  /** "、" after every ingredient but the last. */
  separator: string;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);
}

function hasId(id: unknown): id is Id {
  return (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id.trim() !== '');
}

export function ingredientPieces(list: readonly IngredientLine[] | null | undefined): IngredientPiece[] {
  const lines = Array.isArray(list) ? list : [];
  return lines.map((line, index) => {
    const piece: IngredientPiece = {
      name: text(line?.name),
      amount: text(line?.useAmount),
      separator: index < lines.length - 1 ? '、' : '',
    };
    if (hasId(line?.id)) piece.foodId = line.id;
    return piece;
  });
}

/** Each seasoning's name followed by its amount, joined with "、"; empty when there are none. */
export function seasoningText(list: readonly IngredientLine[] | null | undefined): string {
  const lines = Array.isArray(list) ? list : [];
  return lines.map((line) => text(line?.name) + text(line?.useAmount)).join('、');
}
