import { isObject } from "@/domain/core/is_object";
import { formatRubles } from "@/domain/core/price_format";

function nonEmptyText(value: unknown): value is string {
  return typeof value === "string" && value !== "";
}

/** One paid extra of a room type. Read leniently: unusable items are skipped. */
export class RoomExtra {
  constructor(
    readonly title: string,
    /** Whole roubles, at least 1. */
    readonly price: number,
    /** The price is a lower bound ("от …"). */
    readonly priceFrom: boolean,
    /** A unit of sale such as "ночь"; may be empty. */
    readonly unit: string,
  ) {}

  /**
   * The "items" of an extras answer, in order. An item needs a "code", a "title" and a positive
   * numeric "price"; a price below one rouble would read as 0 ₽ once cut to whole roubles, so it
   * is skipped as well.
   */
  static listFromJson(json: unknown): readonly RoomExtra[] {
    if (!isObject(json) || !Array.isArray(json.items)) {
      return [];
    }
    const extras: RoomExtra[] = [];
    for (const item of json.items) {
      if (!isObject(item) || !nonEmptyText(item.code) || !nonEmptyText(item.title)) {
        continue;
      }
      const price = item.price;
      if (typeof price !== "number" || !Number.isFinite(price) || Math.trunc(price) < 1) {
        continue;
      }
      const unit = typeof item.unit === "string" ? item.unit : "";
      extras.push(new RoomExtra(item.title, Math.trunc(price), item.price_from === true, unit));
    }
    return extras;
  }

  /** "от 1 500 ₽ ночь": the no-break spaces come from `formatRubles`, the others are ordinary. */
  get priceLabel(): string {
    const amount = `${this.priceFrom ? "от " : ""}${RoomExtra.formatRubles(this.price)}`;
    return this.unit === "" ? amount : `${amount} ${this.unit}`;
  }

  /** Whole roubles grouped by three with no-break spaces, then a no-break space and "₽". */
  static formatRubles(amount: number): string {
    return formatRubles(amount);
  }
}
