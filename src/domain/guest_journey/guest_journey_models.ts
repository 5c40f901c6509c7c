import { GuideEntry } from "@/domain/guest_offline/guide_entry";
import { LoyaltyStaySummary } from "@/domain/loyalty/loyalty_stay_summary";
import { _count } from "./guest_chat_records";
import {
  guestJsonFlag as _flag,
  guestJsonMap as _m,
  type GuestJsonMap as JsonMap,
} from "./guest_json_primitives";
import { type GuestDepositInfo, GuestInventory, type GuestPaymentDetails } from "./guest_payment_records";

// The records of a guest's journey as the back office sends them: steps, session, door codes,
// legal documents and business details. Their lenient readers never throw: a missing or
// mistyped value gets its default, a value failing its check is absent, and a non-object input
// gives a record of defaults. These reading rules belong to this file alone and differ from the
// payment records': here any string of at least one character is a text, blanks included.

/** Every own field of a record, without its derived getters. */
type Fields<T, Derived extends keyof T = never> = { readonly [K in Exclude<keyof T, Derived>]: T[K] };

/** A string of at least one character, untrimmed. */
function _sn(value: unknown): string | null {
  return typeof value === "string" && value.length > 0 ? value : null;
}

const countText = /^[0-9]{1,15}$/;

/** A sum or a count: a whole number from 0 within the safe range, else absent. */
function _in(value: unknown): number | null {
  return _count(value) ?? null;
}

/**
 * A whole number from 0 to `max`, or a string of up to 15 digits; above the maximum is absent,
 * not clamped. JSON cannot tell 2 from 2.0 once decoded, so both are taken.
 */
function _nonNegativeInt(value: unknown, { max }: { max?: number } = {}): number | null {
  let count: number;
  if (typeof value === "number" && Number.isInteger(value)) {
    count = value + 0;
  } else if (typeof value === "string" && countText.test(value)) {
    count = Number(value);
  } else {
    return null;
  }
  return count >= 0 && (max === undefined || count <= max) ? count : null;
}

function _flagOrTrue(value: unknown): boolean {
  return typeof value === "boolean" ? value : true;
}

function _unlessFalse(value: unknown): boolean {
  return value !== false;
}

function _optionalFlag(value: unknown): boolean | null {
  return typeof value === "boolean" ? value : null;
}

function _strings(value: unknown): readonly string[] {
  return Object.freeze(Array.isArray(value) ? value.filter((item) => typeof item === "string") : []);
}

/** The first key's value, or the second's when the first is missing or null. */
function _either(o: JsonMap, first: string, second: string): unknown {
  return o[first] ?? o[second];
}

/** Service key to picture address, trimmed; blank and non-string values are dropped. */
function _serviceImages(value: unknown): Readonly<Record<string, string>> {
  const images: Array<[string, string]> = [];
  for (const [key, address] of Object.entries(_m(value))) {
    if (typeof address === "string" && address.trim() !== "") {
      images.push([key, address.trim()]);
    }
  }
  return Object.freeze(Object.setPrototypeOf(Object.fromEntries(images), null));
}

/** One step of the journey, known by its server name. */
export class GuestBlockState {
  constructor(
    readonly name: string,
    readonly visible: boolean,
    readonly completed: boolean,
    readonly locked: boolean,
  ) {
    Object.freeze(this);
  }
}

/** The steps of the journey in the back office's order, with the state of the stay behind them. */
export class GuestBlocks {
  declare readonly blockOrder: readonly string[];
  declare readonly states: readonly GuestBlockState[];
  declare readonly depositPaid: boolean;
  declare readonly remainingPaid: boolean;
  declare readonly accessExpired: boolean;
  declare readonly accessPaused: boolean;
  /** "verified": the guest's identity is confirmed. */
  declare readonly verificationStatus: string | null;
  declare readonly verificationLabel: string | null;
  declare readonly verificationReason: string | null;
  declare readonly verificationRequired: boolean;
  declare readonly earlyRevealMessage: string | null;
  declare readonly depositStatus: string | null;
  /** Whole roubles, like every amount here. */
  declare readonly depositAmount: number | null;
  declare readonly depositReceiptStatus: string | null;
  /** "verified", "rejected", or another value while pending. */
  declare readonly remainingReceiptStatus: string | null;
  declare readonly remainingAmount: number | null;
  declare readonly remainingPaidAmount: number | null;
  declare readonly remainingOutstanding: number | null;
  declare readonly checkinInstructions: string | null;
  declare readonly checkoutInstructions: string | null;
  /** The server's text, present once the arrival is recorded. */
  declare readonly guestCheckedInAt: string | null;
  declare readonly guestCheckedOutAt: string | null;

  constructor(fields: Fields<GuestBlocks, "remainingToPay" | "remainingPartiallyConfirmed">) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): GuestBlocks {
    const o = _m(json);
    const blocks = _m(o.blocks);
    const blockOrder = _strings(o.blockOrder);
    const listed = new Set(blockOrder);
    const names = [...blockOrder, ...Object.keys(blocks).filter((name) => !listed.has(name))];
    return new GuestBlocks({
      blockOrder,
      states: Object.freeze(
        names.map((name) => {
          const step = _m(blocks[name]);
          return new GuestBlockState(
            name,
            _flagOrTrue(step.visible),
            _flag(step.completed),
            _flag(step.locked),
          );
        }),
      ),
      depositPaid: _flag(o.depositPaid),
      remainingPaid: _flag(o.remainingPaid),
      accessExpired: _flag(o.accessExpired),
      accessPaused: _flag(o.accessPaused),
      verificationStatus: _sn(o.verificationStatus),
      verificationLabel: _sn(o.verificationLabel),
      verificationReason: _sn(o.verificationReason),
      verificationRequired: _flag(o.verificationRequired),
      earlyRevealMessage: _sn(o.earlyRevealMessage),
      depositStatus: _sn(o.depositStatus),
      depositAmount: _in(o.depositAmount),
      depositReceiptStatus: _sn(o.depositReceiptStatus),
      remainingReceiptStatus: _sn(o.remainingReceiptStatus),
      remainingAmount: _in(o.remainingAmount),
      remainingPaidAmount: _in(o.remainingPaidAmount),
      remainingOutstanding: _in(o.remainingOutstanding),
      checkinInstructions: _sn(o.checkinInstructions),
      checkoutInstructions: _sn(o.checkoutInstructions),
      guestCheckedInAt: _sn(o.guestCheckedInAt),
      guestCheckedOutAt: _sn(o.guestCheckedOutAt),
    });
  }

  /** What is still to pay of the remaining payment; the server's outstanding sum wins whatever its sign. */
  get remainingToPay(): number | null {
    if (this.remainingOutstanding !== null) {
      return this.remainingOutstanding;
    }
    if (this.remainingPaid) {
      return 0;
    }
    if (this.remainingReceiptStatus === "verified" && this.remainingPaidAmount === null) {
      return 0;
    }
    if (this.remainingAmount === null) {
      return null;
    }
    return Math.max(0, this.remainingAmount - (this.remainingPaidAmount ?? 0));
  }

  /** The host confirmed a receipt for part of the sum and more must be paid. */
  get remainingPartiallyConfirmed(): boolean {
    const toPay = this.remainingToPay;
    return (
      this.remainingReceiptStatus === "verified" &&
      (this.remainingPaidAmount ?? 0) > 0 &&
      toPay !== null &&
      toPay >= 1
    );
  }
}

/** The guest session of the booking. Money values are whole numbers as the server sends them. */
export class GuestSessionInfo {
  declare readonly loyalty: LoyaltyStaySummary | null;
  /** "cancelled" and "rejected" mark a booking that is no longer active. */
  declare readonly status: string | null;
  declare readonly guestCount: number | null;
  declare readonly rcGuestCount: number | null;
  declare readonly extraGuestBaselineCount: number | null;
  declare readonly amount: number | null;
  declare readonly prepayment: number | null;
  declare readonly remaining: number | null;
  declare readonly checkInDate: string | null;
  declare readonly standardCheckInTime: string | null;
  declare readonly standardCheckOutTime: string | null;
  /** A paid service's key to the address of its picture. */
  declare readonly serviceImages: Readonly<Record<string, string>>;
  declare readonly parkingEnabled: boolean;
  declare readonly parkingPrice: number | null;
  declare readonly parkingFeeMode: string | null;
  declare readonly parkingFreeSpots: number | null;
  declare readonly parkingSpots: number | null;
  declare readonly parkingFee: number | null;
  declare readonly bedLinenEnabled: boolean;
  declare readonly bedLinenPricePerSet: number | null;
  declare readonly bedLinenFeeMode: string | null;
  declare readonly bedLinenFreeSets: number | null;
  declare readonly bedLinenMinGuests: number | null;
  declare readonly bedLinenSets: number | null;
  declare readonly bedLinenFee: number | null;
  declare readonly extraGuestFee: number | null;
  declare readonly extraGuestFeeEnabled: boolean;
  declare readonly extraGuestFeePerGuest: number | null;
  declare readonly extraGuestFeeMode: string | null;
  /** The arrival time the guest chose. */
  declare readonly checkInTime: string | null;
  declare readonly hasPets: boolean | null;
  declare readonly petInfo: string | null;
  declare readonly petsAllowed: boolean | null;
  declare readonly petPriceDog1: number | null;
  declare readonly petPriceDog2: number | null;
  declare readonly petPriceCat1: number | null;
  declare readonly petPriceCat2: number | null;
  declare readonly petFeeMode: string | null;
  declare readonly petFee: number | null;
  declare readonly agreedToOffer: boolean;
  declare readonly agreedToRules: boolean;
  declare readonly agreedToPetRules: boolean;
  declare readonly earlyCheckInEnabled: boolean;
  declare readonly earlyCheckInRequested: boolean;
  /** "pending" while the host has not decided. */
  declare readonly earlyCheckInStatus: string | null;
  declare readonly earlyCheckInTime: string | null;
  declare readonly checkOutDate: string | null;
  /** Absent while no identity document was uploaded. */
  declare readonly documentStatus: string | null;
  /** Absent while no selfie was uploaded. */
  declare readonly selfieStatus: string | null;
  declare readonly documentUploadRequired: boolean;
  declare readonly selfieRequired: boolean;
  declare readonly consentGiven: boolean;
  declare readonly guestMovedIn: boolean;
  declare readonly documentRejectionReason: string | null;
  declare readonly selfieRejectionReason: string | null;
  declare readonly messengerAuthRequired: boolean;
  declare readonly messengerVerified: boolean;
  declare readonly messengerProviders: readonly string[];

  constructor(fields: Fields<GuestSessionInfo>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): GuestSessionInfo {
    const o = _m(json);
    const guests = { max: 99 };
    return new GuestSessionInfo({
      loyalty: LoyaltyStaySummary.fromJson(o.loyalty),
      status: _sn(o.status),
      guestCount: _nonNegativeInt(o.guestCount, guests),
      rcGuestCount: _nonNegativeInt(o.rcGuestCount, guests),
      extraGuestBaselineCount: _nonNegativeInt(o.extraGuestBaselineCount, guests),
      amount: _nonNegativeInt(o.amount),
      prepayment: _nonNegativeInt(o.prepayment),
      remaining: _nonNegativeInt(o.remaining),
      checkInDate: _sn(o.checkInDate),
      standardCheckInTime: _sn(o.standardCheckInTime),
      standardCheckOutTime: _sn(o.standardCheckOutTime),
      serviceImages: _serviceImages(o.serviceImages),
      parkingEnabled: _flag(_either(o, "parkingEnabled", "parkingAvailable")),
      parkingPrice: _nonNegativeInt(_either(o, "parkingPrice", "parkingPricePerSpot")),
      parkingFeeMode: _sn(o.parkingFeeMode),
      parkingFreeSpots: _nonNegativeInt(o.parkingFreeSpots, { max: 99 }),
      parkingSpots: _nonNegativeInt(o.parkingSpots, { max: 9 }),
      parkingFee: _nonNegativeInt(o.parkingFee),
      bedLinenEnabled: _flag(_either(o, "bedLinenEnabled", "bedLinenAvailable")),
      bedLinenPricePerSet: _nonNegativeInt(o.bedLinenPricePerSet),
      bedLinenFeeMode: _sn(o.bedLinenFeeMode),
      bedLinenFreeSets: _nonNegativeInt(o.bedLinenFreeSets, { max: 99 }),
      bedLinenMinGuests: _nonNegativeInt(o.bedLinenMinGuests, { max: 99 }),
      bedLinenSets: _nonNegativeInt(o.bedLinenSets, { max: 99 }),
      bedLinenFee: _nonNegativeInt(o.bedLinenFee),
      extraGuestFee: _nonNegativeInt(o.extraGuestFee),
      extraGuestFeeEnabled: _flag(o.extraGuestFeeEnabled),
      extraGuestFeePerGuest: _nonNegativeInt(o.extraGuestFeePerGuest),
      extraGuestFeeMode: _sn(o.extraGuestFeeMode),
      checkInTime: _sn(o.checkInTime),
      hasPets: _optionalFlag(o.hasPets),
      petInfo: _sn(o.petInfo),
      petsAllowed: _optionalFlag(o.petsAllowed),
      petPriceDog1: _nonNegativeInt(o.petPriceDog1),
      petPriceDog2: _nonNegativeInt(o.petPriceDog2),
      petPriceCat1: _nonNegativeInt(o.petPriceCat1),
      petPriceCat2: _nonNegativeInt(o.petPriceCat2),
      petFeeMode: _sn(o.petFeeMode),
      petFee: _nonNegativeInt(o.petFee),
      agreedToOffer: _flag(o.agreedToOffer),
      agreedToRules: _flag(o.agreedToRules),
      agreedToPetRules: _flag(o.agreedToPetRules),
      earlyCheckInEnabled: _unlessFalse(o.earlyCheckInEnabled),
      earlyCheckInRequested: _flag(o.earlyCheckInRequested),
      earlyCheckInStatus: _sn(o.earlyCheckInStatus),
      earlyCheckInTime: _sn(o.earlyCheckInTime),
      checkOutDate: _sn(o.checkOutDate),
      documentStatus: _sn(o.documentStatus),
      selfieStatus: _sn(o.selfieStatus),
      documentUploadRequired: _unlessFalse(o.documentUploadRequired),
      selfieRequired: _flag(o.selfieRequired),
      consentGiven: _flag(o.consentGiven),
      guestMovedIn: _flag(o.guestMovedIn),
      documentRejectionReason: _sn(o.documentRejectionReason),
      selfieRejectionReason: _sn(o.selfieRejectionReason),
      messengerAuthRequired: _flag(o.messengerAuthRequired),
      messengerVerified: _flag(o.messengerVerified),
      messengerProviders: _strings(o.messengerProviders),
    });
  }
}

/** The door codes and arrival data of the stay. */
export class GuestAccess {
  declare readonly isUnlocked: boolean;
  declare readonly isPaused: boolean;
  declare readonly isExpired: boolean;
  /** The server's explanation while the codes are closed. */
  declare readonly message: string | null;
  declare readonly checkInDate: string | null;
  declare readonly checkOutDate: string | null;
  /** The guest must ask for the codes explicitly. */
  declare readonly codesRevealRequired: boolean;
  declare readonly codesRevealed: boolean;
  declare readonly intercomCode: string | null;
  declare readonly keyboxCode: string | null;
  declare readonly accessCodesNote: string | null;
  declare readonly saveOfflineHint: string | null;
  declare readonly earlyRevealMessage: string | null;
  declare readonly address: string | null;
  declare readonly fullAddress: string | null;
  declare readonly inventory: GuestInventory | null;

  constructor(fields: Fields<GuestAccess, "hasEntryInstructions" | "hasCodes">) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): GuestAccess {
    const o = _m(json);
    const inventory = o.inventory;
    return new GuestAccess({
      isUnlocked: _flag(o.isUnlocked),
      isPaused: _flag(o.isPaused),
      isExpired: _flag(o.isExpired),
      message: _sn(o.message),
      checkInDate: _sn(o.checkInDate),
      checkOutDate: _sn(o.checkOutDate),
      codesRevealRequired: _flag(o.codesRevealRequired),
      codesRevealed: _flag(o.codesRevealed),
      intercomCode: _sn(o.intercomCode),
      keyboxCode: _sn(o.keyboxCode),
      accessCodesNote: _sn(o.accessCodesNote),
      saveOfflineHint: _sn(o.saveOfflineHint),
      earlyRevealMessage: _sn(o.earlyRevealMessage),
      address: _sn(o.address),
      fullAddress: _sn(o.fullAddress),
      inventory:
        inventory !== null && typeof inventory === "object" && !Array.isArray(inventory)
          ? GuestInventory.fromJson(inventory)
          : null,
    });
  }

  /** A code or a note the guest can act on; blank ones do not count. */
  get hasEntryInstructions(): boolean {
    return [this.intercomCode, this.keyboxCode, this.accessCodesNote].some(
      (value) => value !== null && value.trim() !== "",
    );
  }

  get hasCodes(): boolean {
    return this.hasEntryInstructions || this.fullAddress !== null;
  }
}

/** The property guide: intro, before arrival, and the house guide. */
export class GuestGuide {
  constructor(
    readonly introEntries: readonly GuideEntry[],
    readonly preArrivalGuideEntries: readonly GuideEntry[],
    readonly guideEntries: readonly GuideEntry[],
    /** The pre-arrival entries exist but are withheld for now. */
    readonly preArrivalLocked: boolean,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): GuestGuide {
    const o = _m(json);
    return new GuestGuide(
      Object.freeze(GuideEntry.listFrom(o.introEntries)),
      Object.freeze(GuideEntry.listFrom(o.preArrivalGuideEntries)),
      Object.freeze(GuideEntry.listFrom(o.guideEntries)),
      _flag(o.preArrivalLocked),
    );
  }

  /** A locked pre-arrival part keeps the guide on screen even without entries. */
  get isEmpty(): boolean {
    return (
      this.introEntries.length === 0 &&
      this.preArrivalGuideEntries.length === 0 &&
      this.guideEntries.length === 0 &&
      !this.preArrivalLocked
    );
  }
}

/** One legal document: its title as the guest reads it and its address. */
export class GuestLegalLink {
  constructor(
    readonly title: string,
    readonly url: string,
  ) {
    Object.freeze(this);
  }
}

/** The legal documents of the booking in display order. */
export class GuestLegalDocs {
  constructor(readonly links: readonly GuestLegalLink[]) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): GuestLegalDocs {
    const o = _m(json);
    const links: GuestLegalLink[] = [];
    const add = (url: string | null, title: string) => {
      if (url !== null) {
        links.push(new GuestLegalLink(title, url));
      }
    };
    add(_sn(o.offerPdfUrl), "Договор-оферта");
    add(_sn(o.rulesPdfUrl), "Правила проживания");
    add(_sn(o.petRulesPdfUrl), "Правила проживания с питомцами");
    if (Array.isArray(o.attachmentPdfUrls)) {
      // Numbered by place in the list, so a skipped item leaves a gap in the numbers.
      o.attachmentPdfUrls.forEach((item: unknown, index) => {
        add(_sn(item), `Приложение ${index + 1}`);
      });
    } else {
      add(_sn(o.attachmentPdfUrl), "Приложение");
    }
    return new GuestLegalDocs(Object.freeze(links));
  }
}

/** The business behind the stay, as the documents page names it. */
export class GuestBusinessSettings {
  constructor(
    readonly businessEntityName: string | null,
    /** The tax number. */
    readonly businessInn: string | null,
    readonly requireSelfieWithDocument: boolean,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): GuestBusinessSettings {
    const o = _m(json);
    return new GuestBusinessSettings(
      _sn(o.businessEntityName),
      _sn(o.businessInn),
      _flag(o.requireSelfieWithDocument),
    );
  }

  get details(): string | null {
    const name = this.businessEntityName;
    const inn = this.businessInn;
    if (name !== null) {
      return inn === null ? name : `${name}, ИНН ${inn}`;
    }
    return inn === null ? null : `ИНН ${inn}`;
  }
}

/** The journey of one booking as the controller put it together; never read from JSON. */
export class GuestJourney {
  declare readonly bookingId: string;
  declare readonly blocks: GuestBlocks;
  /** Each part below is absent when its answer was not a 200 with a JSON object. */
  declare readonly session: GuestSessionInfo | null;
  declare readonly access: GuestAccess | null;
  declare readonly guide: GuestGuide | null;
  /** Payment configuration of the remaining payment. */
  declare readonly paymentDetails: GuestPaymentDetails | null;
  declare readonly depositInfo: GuestDepositInfo | null;

  constructor(fields: Fields<GuestJourney, "copyWith">) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** A part left out, or given as null, keeps its current value. */
  copyWith({
    access,
    blocks,
  }: {
    access?: GuestAccess | null;
    blocks?: GuestBlocks | null;
  } = {}): GuestJourney {
    return new GuestJourney({ ...this, access: access ?? this.access, blocks: blocks ?? this.blocks });
  }
}
