import { _count, _in, _list, _m, _money, _moneyDn, _sn, flag } from "./guest_chat_records";

// The extras of a stay: early check-in, late checkout and the paid services with their orders
// and service-fee stages. Prices and totals are whole roubles; a fee stage's amount may not be.

/** The early check-in of a booking. */
export class GuestEarlyCheckin {
  private constructor(
    /** "none", "approved", "rejected"; anything else waits for the host. */
    readonly status: string,
    readonly enabled: boolean,
    readonly requestedTime: string | undefined,
    readonly price: number | undefined,
    readonly defaultPrice: number | undefined,
  ) {}

  get requested(): boolean {
    return this.status !== "none";
  }

  static fromJson(body: unknown): GuestEarlyCheckin {
    const m = _m(body);
    return new GuestEarlyCheckin(
      _sn(m.status) ?? "none",
      // Only an explicit false switches it off: a back office that says nothing offers it.
      m.enabled !== false,
      _sn(m.requestedTime),
      _money(m.price),
      _money(m.defaultPrice),
    );
  }
}

/** The late checkout, as the guest session describes it. */
export class GuestLateCheckout {
  private constructor(
    readonly lateCheckOutEnabled: boolean,
    readonly lateCheckOutForbidden: boolean,
    readonly lateCheckOutPrice: number | undefined,
    readonly lateCheckOutStandardTime: string | undefined,
    readonly plannedCheckoutTime: string | undefined,
    /** "approved", "rejected", absent when nothing was asked, anything else waits for the host. */
    readonly lateCheckOutStatus: string | undefined,
  ) {}

  static fromSession(body: unknown): GuestLateCheckout {
    const m = _m(body);
    return new GuestLateCheckout(
      flag(m.lateCheckOutEnabled, false),
      flag(m.lateCheckOutForbidden, false),
      _money(m.lateCheckOutPrice),
      _sn(m.lateCheckOutStandardTime),
      _sn(m.plannedCheckoutTime),
      _sn(m.lateCheckOutStatus),
    );
  }
}

/** A paid service of the property. */
export class GuestUpsellService {
  private constructor(
    readonly id: number,
    readonly title: string,
    readonly description: string | undefined,
    /** Of one unit. */
    readonly price: number | undefined,
    readonly unit: string | undefined,
    /** A short text such as an emoji, drawn when there is no picture. */
    readonly icon: string | undefined,
    readonly imageUrl: string | undefined,
  ) {}

  /** None without an id. */
  static tryParse(value: unknown): GuestUpsellService | null {
    const m = _m(value);
    const id = _in(m.id);
    if (id === undefined) return null;
    return new GuestUpsellService(
      id,
      _sn(m.title) ?? "Услуга",
      _sn(m.description),
      _money(m.price),
      _sn(m.unit),
      _sn(m.icon),
      _sn(m.imageUrl),
    );
  }
}

export class GuestUpsellItem {
  private constructor(
    readonly title: string,
    readonly quantity: number | undefined,
  ) {}

  static fromJson(value: unknown): GuestUpsellItem {
    const m = _m(value);
    return new GuestUpsellItem(_sn(m.title) ?? "Услуга", _count(m.quantity));
  }
}

export class GuestUpsellOrder {
  private constructor(
    readonly items: readonly GuestUpsellItem[],
    readonly total: number | undefined,
    /** Set once the host has delivered the order. */
    readonly deliveredAt: string | undefined,
  ) {}

  static fromJson(value: unknown): GuestUpsellOrder {
    const m = _m(value);
    return new GuestUpsellOrder(
      _list(m.items).map(GuestUpsellItem.fromJson),
      _money(m.total),
      _sn(m.deliveredAt),
    );
  }
}

/** One stage of the service fee, paid online. */
export class GuestCommissionStage {
  private constructor(
    /** Sent back when paying. */
    readonly stage: string | undefined,
    readonly title: string | undefined,
    readonly amount: number | undefined,
    readonly status: string | undefined,
    readonly items: readonly GuestUpsellItem[],
  ) {}

  get paid(): boolean {
    return this.status === "succeeded";
  }

  static fromJson(value: unknown): GuestCommissionStage {
    const m = _m(value);
    return new GuestCommissionStage(
      _sn(m.stage),
      _sn(m.title),
      _moneyDn(m.amount),
      _sn(m.status),
      _list(m.items).map(GuestUpsellItem.fromJson),
    );
  }
}

/** The services of a booking, its orders and the fee stages. */
export class GuestUpsell {
  private constructor(
    /** Whether services can be ordered. */
    readonly enabled: boolean,
    readonly services: readonly GuestUpsellService[],
    readonly orders: readonly GuestUpsellOrder[],
    readonly orderedTotal: number | undefined,
    readonly stages: readonly GuestCommissionStage[],
  ) {}

  get isEmpty(): boolean {
    return !this.enabled && this.orders.length === 0;
  }

  static fromJson(body: unknown): GuestUpsell {
    const m = _m(body);
    const services = Array.isArray(m.services)
      ? m.services
          .map((item) => GuestUpsellService.tryParse(item))
          .filter((item): item is GuestUpsellService => item !== null)
      : [];
    return new GuestUpsell(
      flag(m.enabled, false),
      services,
      _list(m.orders).map(GuestUpsellOrder.fromJson),
      _money(m.orderedTotal),
      _list(_m(m.commission).stages).map(GuestCommissionStage.fromJson),
    );
  }
}
