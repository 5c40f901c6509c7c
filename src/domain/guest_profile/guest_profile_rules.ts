import { russianPlural } from "@/domain/core/russian_plural";
import type { GuestConsent, GuestOverview, LoginMethod } from "./guest_overview";

/** "Постоянный гость", with the count of completed stays when there are any. */
export function repeatGuestBadgeText(completedStays: number): string {
  if (completedStays <= 0) return "Постоянный гость";
  const noun = russianPlural(completedStays, { one: "проживание", few: "проживания", many: "проживаний" });
  return `Постоянный гость · ${completedStays} ${noun}`;
}

export function showsRepeatGuestBadge(overview: GuestOverview): boolean {
  return overview.isRepeatGuest || overview.completedStays > 0;
}

export type LoginMethodType = "phone" | "email" | "telegram" | "max";
export type LoginMethodTone = "grey" | "green" | "amber";

export interface LoginMethodTile {
  readonly type: LoginMethodType;
  readonly label: string;
  readonly method: LoginMethod | null;
  readonly connected: boolean;
  readonly stateText: string;
  readonly tone: LoginMethodTone;
  /** "Подключить": a messenger that is not connected. */
  readonly canConnect: boolean;
  /** "Отключить": a connected method the server lets go. */
  readonly canDisconnect: boolean;
}

const tileTypes: readonly (readonly [LoginMethodType, string])[] = [
  ["phone", "Телефон"],
  ["email", "Email"],
  ["telegram", "Telegram"],
  ["max", "MAX"],
];

/** The four tiles in their fixed order; of several methods of one type the later one counts. */
export function loginMethodTiles(methods: readonly LoginMethod[]): readonly LoginMethodTile[] {
  const byType = new Map(methods.map((method) => [method.type, method]));
  return tileTypes.map(([type, label]) => {
    const method = byType.get(type) ?? null;
    const connected = method !== null && method.status !== "disabled" && method.status !== "deleted";
    const messenger = type === "telegram" || type === "max";
    const state = !connected
      ? { text: "Не подключён", tone: "grey" as const }
      : method.isVerified
        ? { text: messenger ? "Подключён" : "Подтверждён", tone: "green" as const }
        : { text: "Не подтверждён", tone: "amber" as const };
    return {
      type,
      label,
      method,
      connected,
      stateText: connected && method.label !== "" ? `${method.label} · ${state.text}` : state.text,
      tone: state.tone,
      canConnect: !connected && messenger,
      canDisconnect: connected && method.canDisconnect,
    };
  });
}

export const consentTiles: readonly {
  readonly channel: string;
  readonly purpose: string;
  readonly title: string;
}[] = [
  { channel: "telegram", purpose: "transactional", title: "Уведомления в Telegram" },
  { channel: "telegram", purpose: "marketing", title: "Акции и предложения в Telegram" },
  { channel: "email", purpose: "marketing", title: "Рассылка на email" },
];

/** The first consent of that channel and purpose; a missing one is not set (off). */
export function consentOf(consents: readonly GuestConsent[], channel: string, purpose: string): GuestConsent {
  return (
    consents.find((consent) => consent.channel === channel && consent.purpose === purpose) ?? {
      channel,
      purpose,
      status: "not_set",
      granted: false,
    }
  );
}
