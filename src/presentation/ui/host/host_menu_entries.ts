/**
 * Builds the home menu as plain data from four flags, leaving the drawing and the handling of the
 * chosen action to its callers. The list starts with two entries, grows by the flags and ends with
 * the way out, so it holds from three entries (demo) to nine.
 */
export type HostMenuAction =
  | "billing"
  | "staff"
  | "cabinet"
  | "settings"
  | "upsells"
  | "notifications"
  | "lock"
  | "referrals"
  | "logout";

export type HostMenuEntry = { readonly action: HostMenuAction; readonly label: string };

/** The menu as it is at this opening, in its fixed order. */
export function hostMenuEntries({
  demo,
  lockAvailable,
  lockEnabled,
  loyalty,
}: {
  readonly demo: boolean;
  readonly lockAvailable: boolean;
  readonly lockEnabled: boolean;
  readonly loyalty: boolean;
}): readonly HostMenuEntry[] {
  const entries: HostMenuEntry[] = [
    { action: "billing", label: "Баланс и тариф" },
    { action: "staff", label: "Сотрудники" },
  ];
  // Demo wins over the other flags: `lockAvailable` and `loyalty` have no effect in it.
  if (!demo) {
    entries.push(
      { action: "cabinet", label: "Открыть полный кабинет" },
      { action: "settings", label: "Настройки" },
      { action: "upsells", label: "Допродажи" },
      { action: "notifications", label: "Уведомления" },
    );
    if (lockAvailable) {
      // The label names what a tap will do, not the present state: with the lock on it reads
      // "Выключить вход по отпечатку".
      entries.push({
        action: "lock",
        label: `${lockEnabled ? "Выключить вход по " : "Включить вход по "}отпечатку`,
      });
    }
    if (loyalty) entries.push({ action: "referrals", label: "Пригласить хоста" });
  }
  entries.push({ action: "logout", label: demo ? "Выйти из демо" : "Выйти из кабинета" });
  return entries;
}
