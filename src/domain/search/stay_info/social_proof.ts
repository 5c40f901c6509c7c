import { isObject } from "@/domain/core/is_object";
import { russianPlural } from "@/domain/core/russian_plural";

/** The Russian form of a count: one (1, 21), few (2–4, 22–24) or many (0, 5–20, every 11–14). */
export function pluralRu(n: number, one: string, few: string, many: string): string {
  return russianPlural(n, { one, few, many });
}

function integerOrNull(value: unknown): number | null {
  return typeof value === "number" && Number.isFinite(value) ? Math.trunc(value) : null;
}

const MAX_HOURS_SHOWN = 72;

/** How many people look at a room type now and how recently it was booked. */
export class SocialProof {
  constructor(
    readonly viewers: number,
    readonly lastBookedHoursAgo: number | null,
  ) {}

  /** Any decoded JSON value; numbers count only as JSON numbers. */
  static fromJson(json: unknown): SocialProof {
    if (!isObject(json)) {
      return new SocialProof(0, null);
    }
    return new SocialProof(integerOrNull(json.viewers) ?? 0, integerOrNull(json.last_booked_hours_ago));
  }

  /** The viewers line (only for more than one viewer), then the last-booking line (0 to 72 hours). */
  get lines(): readonly string[] {
    const lines: string[] = [];
    if (this.viewers > 1) {
      lines.push(
        `Сейчас смотрят ${this.viewers} ${pluralRu(this.viewers, "человек", "человека", "человек")}`,
      );
    }
    const hours = this.lastBookedHoursAgo;
    if (hours !== null && hours >= 0 && hours <= MAX_HOURS_SHOWN) {
      lines.push(
        hours === 0
          ? "Последний раз бронировали менее часа назад"
          : `Последний раз бронировали ${hours} ${pluralRu(hours, "час", "часа", "часов")} назад`,
      );
    }
    return lines;
  }
}
