const labels: ReadonlyMap<string, string> = new Map([
  ["remaining_receipt", "Чек остатка"],
  ["deposit_receipt", "Чек залога"],
  ["document", "Документ"],
  ["selfie", "Селфи"],
  ["early_checkin", "Ранний заезд"],
  ["late_checkout", "Поздний выезд"],
  ["inventory", "Опись"],
  ["unread_messages", "Сообщения"],
]);

/** The label of an attention code, compared exactly; an unknown code is shown as it is. */
export function hostAttentionLabel(code: string): string {
  return labels.get(code) ?? code;
}
