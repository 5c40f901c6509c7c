import { isObject } from "@/domain/core/is_object";
/** Who answers the traveller's questions about a stay. `managerName` is never blank; the rest are none or not blank. */
export interface SupportContact {
  readonly managerName: string;
  readonly telegramUrl: string | null;
  readonly phone: string | null;
  readonly hours: string | null;
}

/** One action of the support block. */
export interface SupportLink {
  readonly label: string;
  readonly url: string;
}

// Telegram's public short-link domains; any other address is not offered as a link.
const TELEGRAM_RE = /^https:\/\/(?:t\.me|telegram\.me)\//i;

/** The Telegram link first, then the phone when it has more than 9 digits. */
export function buildSupportLinks(contact: SupportContact | null): readonly SupportLink[] {
  if (contact === null) {
    return [];
  }
  const links: SupportLink[] = [];
  const telegram = contact.telegramUrl?.trim() ?? "";
  if (TELEGRAM_RE.test(telegram)) {
    links.push({ label: "Написать в Telegram", url: telegram });
  }
  const phone = contact.phone?.trim() ?? "";
  if (phone !== "") {
    const dialled = phone.replace(/[^\d+]/g, "");
    const digits = dialled.replace(/\+/g, "").length;
    if (digits > 9) {
      links.push({ label: phone, url: `tel:${dialled}` });
    }
  }
  return links;
}

// A JSON text that is not blank, kept untrimmed.
function usableText(value: unknown): string | null {
  return typeof value === "string" && value.trim() !== "" ? value : null;
}

/** The application-wide settings of the stay screens. Read leniently: the reader never fails. */
export class GuestSettings {
  constructor(
    readonly support: SupportContact | null,
    readonly promoCodesEnabled: boolean,
  ) {}

  /** No support contact, promo codes off. */
  static readonly neutral = new GuestSettings(null, false);

  static fromJson(json: unknown): GuestSettings {
    if (!isObject(json)) {
      return GuestSettings.neutral;
    }
    const raw = json.support;
    let support: SupportContact | null = null;
    if (isObject(raw)) {
      const managerName = usableText(raw.manager_name);
      if (managerName !== null) {
        support = {
          managerName,
          telegramUrl: usableText(raw.telegram_url),
          phone: usableText(raw.phone),
          hours: usableText(raw.hours),
        };
      }
    }
    return new GuestSettings(support, json.promo_codes_enabled === true);
  }

  get supportLinks(): readonly SupportLink[] {
    return buildSupportLinks(this.support);
  }
}
