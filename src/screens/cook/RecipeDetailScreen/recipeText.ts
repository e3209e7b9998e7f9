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

export function ingredientPieces(lines: readonly IngredientLine[]): IngredientPiece[] {
  return lines.map((line, index) => {
    const piece: IngredientPiece = {
      name: line.name,
      amount: line.useAmount,
      separator: index < lines.length - 1 ? '、' : '',
    };
    if (line.id !== undefined) piece.foodId = line.id;
    return piece;
  });
}

/** Each seasoning's name followed by its amount, joined with "、"; empty when there are none. */
export function seasoningText(lines: readonly IngredientLine[]): string {
  return lines.map((line) => line.name + line.useAmount).join('、');
}
