/** A money text as typed: digits with at most two decimals, "," read as "."; else null. */
export function odMoneyText(typed: string): string | null {
  const text = typed.trim().replaceAll(",", ".");
  return /^\d+(?:\.\d{1,2})?$/.test(text) && Number.isFinite(Number(text)) ? text : null;
}
