import { isObject } from "@/domain/core/is_object";

const wholeNumber = /^-?\d+$/;

/** A number's integer part, or the whole decimal number a text spells, else 0. */
function readInt(value: unknown): number {
  if (typeof value === "number") {
    return Number.isFinite(value) ? Math.trunc(value) + 0 : 0;
  }
  if (typeof value === "string" && wholeNumber.test(value.trim())) {
    const parsed = Number.parseInt(value.trim(), 10);
    return Number.isSafeInteger(parsed) ? parsed + 0 : 0;
  }
  return 0;
}

function readText(value: unknown): string {
  return typeof value === "string" ? value : "";
}

/** One entry of a property guide: a titled text with the addresses of its photos and videos. */
export class GuideEntry {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly content: string,
    readonly mediaUrls: readonly string[],
    readonly sortOrder: number,
  ) {}

  /** Lenient: a value that is not an object reads as an empty one. */
  static fromJson(value: unknown): GuideEntry {
    const json = isObject(value) ? value : {};
    const media = Array.isArray(json.mediaUrls)
      ? json.mediaUrls.filter((item): item is string => typeof item === "string" && item !== "")
      : [];
    return new GuideEntry(
      readInt(json.id),
      readText(json.title),
      readText(json.content),
      media,
      readInt(json.sortOrder),
    );
  }

  /** One entry per element of a JSON list; anything else gives none. */
  static listFrom(value: unknown): GuideEntry[] {
    return Array.isArray(value) ? value.map((item) => GuideEntry.fromJson(item)) : [];
  }

  toJson(): { id: number; title: string; content: string; mediaUrls: string[]; sortOrder: number } {
    return {
      id: this.id,
      title: this.title,
      content: this.content,
      mediaUrls: [...this.mediaUrls],
      sortOrder: this.sortOrder,
    };
  }
}
