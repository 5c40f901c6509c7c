/*
 * Plays the server side of a guest's stay, from the check-in form through document photos, access
 * codes, arrival and inventory to checkout and feedback. Constants at the top hold prices, texts
 * and the extras catalogue; the class holds what the guest has done so far, and its getters derive
 * fees, readiness and status from that at each request. Writing operations change private fields,
 * and later reads show the result. Some steps depend on earlier ones: both photos must be received
 * before codes can be revealed, codes revealed before arrival is accepted, and arrival recorded
 * before the inventory can be decided.
 */
import { appConfig } from "@/config/app_config";
import type {
  GuestJourneyApi,
  GuestPhotoKind,
  GuestSendProgress,
} from "@/domain/guest_journey/guest_journey_api";
import { GuestOfflineResponse } from "@/domain/guest_journey/guest_offline_response";
import type { GuestPaymentPurpose } from "@/domain/guest_journey/guest_payment_purpose";
import { odDemoFlat } from "@/infrastructure/ordana/od_demo_flat";

type Json = Record<string, unknown>;

/** One step of the fake upload; four of them make an upload. */
export const demoUploadStepMs = 120;

/**
 * Multiplies the per-night pet and parking fees. It has to match the gap between `#date(5)` and
 * `#date(8)`, the stay's first and last day: 8 - 5 = 3. Moving either date without this constant
 * makes the fees disagree with the dates shown.
 */
const nights = 3;
const stayAmount = 12600;
const depositAmount = 3000;
/**
 * Compared as text in `setPlannedCheckout`, so it must stay zero-padded "HH:MM". `#accessMap`
 * writes the same hour as its own literal in `accessExpiresAt`; change both together.
 */
const standardCheckOut = "12:00";

const lockedText = "Доступы и детали квартиры откроются после успешной верификации документов";
const checkinInstructions =
  "Заезд с 15:00. Парковка — во дворе, шлагбаум откроется по коду из блока доступов. Домофон работает только с 6:00 до 23:00.";

/** Price per night of each pet option the guest may name. */
const petPrices: Readonly<Record<string, number>> = {
  "1 собака": 500,
  "2 собаки": 900,
  "1 кошка": 400,
  "2 кошки": 700,
};

/**
 * The keys a check-in form may send. `saveCheckInDetails` refuses the whole form when it meets a
 * key outside this set, so a new form field has to be added here first.
 */
const detailKeys = new Set([
  "checkInTime",
  "guestCount",
  "hasPets",
  "petInfo",
  "agreedToPetRules",
  "agreedToOffer",
  "agreedToRules",
  "parkingSpots",
  "bedLinenSets",
  "earlyCheckInRequested",
  "earlyCheckInTime",
]);
/**
 * When one of these keys is present its value must be a real boolean; null, 0 or "true" fails the
 * form.
 */
const detailFlags = [
  "hasPets",
  "agreedToPetRules",
  "agreedToOffer",
  "agreedToRules",
  "earlyCheckInRequested",
];
/**
 * Key, lowest and highest accepted value, both ends included. A guest count of 0 is refused, while
 * 0 parking spots or linen sets is a valid choice.
 */
const detailCounts: ReadonlyArray<readonly [string, number, number]> = [
  ["guestCount", 1, 99],
  ["parkingSpots", 0, 9],
  ["bedLinenSets", 0, 99],
];
/**
 * Accepts "00:00" to "23:59" with two-digit hours: "09:30" passes, "9:30" and "24:00" do not. The
 * fixed width matters because `#accessMap` builds a date-time by appending ":00" to the stored
 * check-in time.
 */
const timeOfDay = /^(?:[01][0-9]|2[0-3]):[0-5][0-9]$/;

// The shared flat keeps its number inside the address; the access card shows the house first
// and adds the flat only with the codes.
const flatParts = /^(.*), кв\. (\S+)$/.exec(odDemoFlat.address);
/**
 * Without a trailing ", кв. " part the pattern gives null: the whole address then serves as the
 * street address and the apartment below becomes an empty string.
 */
export const demoFlatStreetAddress = flatParts?.[1] ?? odDemoFlat.address;
export const demoFlatApartment = flatParts?.[2] ?? "";
const flatEntrance = "2";
const flatFloor = "8";

/** The six extras photos: "/demo/upsell/" + name, which the extras screen draws from its own assets. */
export const demoUpsellPhotoNames = [
  "console.jpg",
  "chips.jpg",
  "chocolate-bar.jpg",
  "sweets.jpg",
  "chocolate.jpg",
  "lemonade.jpg",
] as const;

/**
 * Builds one catalogue entry. Without a photo the `imageUrl` key is left out altogether, rather
 * than being present with an undefined value.
 */
function service(
  id: number,
  title: string,
  description: string,
  price: number,
  unit: string,
  icon: string,
  chargeStage: string,
  photo?: string,
): Json {
  return {
    id,
    title,
    description,
    price,
    unit,
    icon,
    ...(photo === undefined ? {} : { imageUrl: `/demo/upsell/${photo}` }),
    enabled: true,
    chargeStage,
  };
}

/**
 * Names are bound by position, so reordering `demoUpsellPhotoNames` would silently put the wrong
 * picture on a product.
 */
const [consolePhoto, chipsPhoto, barPhoto, sweetsPhoto, chocolatePhoto, lemonadePhoto] = demoUpsellPhotoNames;

/**
 * `createUpsellOrder` finds entries by `id` and casts `price` to a number, so ids must stay unique
 * and prices numeric.
 */
const catalogue: readonly Json[] = [
  service(201, "Приставка «Орбита Play»", "Доступ к консоли", 500, "за сутки", "🎮", "stay", consolePhoto),
  service(202, "Чипсы «Хрустино»", "Классические", 300, "за упаковку", "🥔", "stay", chipsPhoto),
  service(203, "Батончик «Полярный»", "Шоколадный батончик", 150, "за штуку", "🍫", "stay", barPhoto),
  service(204, "Конфеты «Ирисель»", "Пачка 3 штуки", 220, "за упаковку", "🍬", "stay", sweetsPhoto),
  service(205, "Шоколад «Медуница»", "Молочный шоколад", 290, "за штуку", "🍫", "stay", chocolatePhoto),
  service(206, "Лимонад «Родничок»", "Оригинальный", 160, "за банку", "🥤", "stay", lemonadePhoto),
  service(
    207,
    "Детская кроватка",
    "Кроватка с матрасом - подготовим к заезду",
    500,
    "за штуку",
    "🛏️",
    "checkin",
  ),
  service(208, "Вкусняшки для гостей", "Сладости и снеки к вашему приезду", 350, "за набор", "🍬", "checkin"),
];

const wifiNetwork = "Velmora_Demo";

/**
 * The id alone decides the section and the position in it: 101 to 103 are pre-arrival entries with
 * order 1 to 3, while 104 becomes living entry 1 and 109 living entry 6. An entry with id 110
 * would land in the living book as number 7, whichever array it is written in.
 */
function guideEntry(id: number, title: string, content: string, video?: string): Json {
  const preArrival = id <= 103;
  return {
    id,
    title,
    content,
    mediaUrls: video === undefined ? [] : [`/demo/videos/${video}`],
    sortOrder: preArrival ? id - 100 : id - 103,
    book: preArrival ? "pre_arrival" : "living",
  };
}

/**
 * The keybox code is read from `odDemoFlat`, the same source `#accessMap` uses, so the guide and
 * the access card show the same digits. `getGuide` reports the length of this list as a literal 3,
 * which must follow any entry added or removed.
 */
const preArrivalGuide: readonly Json[] = [
  guideEntry(
    101,
    "Как пройти к дому",
    "Заходите со двора — между магазином и шлагбаумом. Нужен второй подъезд. На видео — путь от парковки до двери.",
    "courtyard-to-house.mp4",
  ),
  guideEntry(
    102,
    "Как открыть кейбокс",
    `Кейбокс висит слева от двери подъезда. Наберите код ${odDemoFlat.keyboxCode} и сдвиньте крышку вниз. Внутри два ключа: от подъезда и от квартиры.`,
    "keybox.mp4",
  ),
  guideEntry(
    103,
    "Условия проживания",
    "Тихие часы — с 23:00 до 07:00. В квартире и на балконе не курят, место для курения — во дворе. С питомцами можно: доплата считается автоматически при бронировании.",
  ),
];

const livingGuide: readonly Json[] = [
  guideEntry(
    104,
    "Wi-Fi",
    `Сеть «${wifiNetwork}», пароль belomorsk823. Роутер стоит на полке в прихожей; кнопка сброса — на задней стенке.`,
  ),
  guideEntry(
    105,
    "Как включить бойлер",
    "Бойлер висит над стиральной машиной. Включите его и выставьте температуру: вода нагреется примерно за 25 минут.",
    "boiler.mp4",
  ),
  guideEntry(
    106,
    "Как работать с плитой",
    "Плита индукционная: нажмите кнопку питания, затем выберите конфорку и уровень нагрева. Подходит только посуда с ферромагнитным дном — она в нижнем ящике.",
    "stove.mp4",
  ),
  guideEntry(
    107,
    "Что делать, если телевизор не работает",
    "Выберите на пульте нужный вход и перезапустите приставку. На видео — порядок действий.",
    "tv-not-working.mp4",
  ),
  guideEntry(
    108,
    "Стиральная машина",
    "Порошок — в шкафу под раковиной. Быстрая программа — 40 минут, режим 3. После 23:00 машину не запускайте.",
  ),
  guideEntry(
    109,
    "Мусор и уборка",
    "Контейнеры во дворе слева от подъезда. Пакеты — в нижнем ящике на кухне.",
  ),
];

const legalDocuments: Json = {
  offerPdfUrl: "/demo/docs/oferta-udalennogo-zaseleniya.html",
  rulesPdfUrl: "/demo/docs/pravila-prozhivaniya.html",
  petRulesPdfUrl: "/demo/docs/pravila-dlya-pitomcev.html",
  attachmentPdfUrls: ["/demo/docs/opis-imushchestva.html"],
};

/**
 * Pads on the left but does not cut: 7 becomes "07", and a value already wider than `width` stays
 * whole.
 */
function pad(value: number, width = 2): string {
  return String(value).padStart(width, "0");
}

/** The local wall time with milliseconds and no zone, as the back office writes its stamps. */
function localIso(time: Date): string {
  // `getMonth()` counts from 0, hence the + 1. The fixed widths make a time such as 9:07:03 and 45
  // ms come out as "T09:07:03.045".
  return (
    `${pad(time.getFullYear(), 4)}-${pad(time.getMonth() + 1)}-${pad(time.getDate())}` +
    `T${pad(time.getHours())}:${pad(time.getMinutes())}:${pad(time.getSeconds())}.${pad(time.getMilliseconds(), 3)}`
  );
}

/**
 * The lower bound is fixed at 0. The fee getters rely on this: they subtract the free allowance
 * first, and a guest below it must owe nothing rather than get a negative fee.
 */
function clamp(value: number, max: number): number {
  return Math.min(Math.max(value, 0), max);
}

/**
 * Refusals resolve too: a 400 or 409 reaches the caller as a response with that status, not as a
 * rejected promise, so callers have to look at the status.
 */
function answer(status: number, data: Json | null = null): Promise<GuestOfflineResponse> {
  return Promise.resolve(new GuestOfflineResponse(status, data));
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * A deep copy, so a screen that edits an answer cannot change the module's constants or the stored
 * orders and messages. It works for plain data; a function inside the value would make
 * `structuredClone` throw.
 */
function copy<T>(value: T): T {
  return structuredClone(value);
}

/**
 * The guest journey of one demo stay, answered from memory: no network, no storage, no access
 * tokens. It echoes any booking id; one object is one stay, and screens tell it apart from the
 * web client with `instanceof`. Dates are fixed by the clock read at creation. Only the uploads
 * wait (four steps), and they change the state after their last step.
 */
export class DemoGuestJourneyApi implements GuestJourneyApi {
  readonly #now = new Date();
  /**
   * Set by `revealCodes` and not reset afterwards. Code that hands out access data should test
   * `#accessReady`, which also requires the photos.
   */
  #codesRevealed = false;
  #consentGiven = false;
  /**
   * Two guests are covered by the base price, so a fresh stay has no extra guest fee.
   */
  #guestCount = 2;
  #checkInTime = "15:00";
  #hasPets = false;
  #petInfo: string | null = null;
  #agreedToPetRules = false;
  #agreedToOffer = false;
  #agreedToRules = false;
  #parkingSpots = 0;
  #bedLinenSets = 0;
  /**
   * Null until the photo has been uploaded, then "received". `#status` looks at the document
   * alone, while `#documentsReady` needs the selfie as well.
   */
  #documentStatus: string | null = null;
  #selfieStatus: string | null = null;
  #remainingReceiptStatus: string | null = null;
  #depositReceiptStatus: string | null = null;
  /**
   * Null also means "not arrived yet": besides being shown as a stamp, it decides `#guestMovedIn`
   * and whether `getBlocks` still sends the check-in instructions.
   */
  #checkedInAt: string | null = null;
  #checkedOutAt: string | null = null;
  /**
   * Moves one way: "awaiting_checkin", then "awaiting_consent" on arrival, then "agreed" or
   * "disagreed". `markCheckedIn` makes the first move and `#decideInventory` the second.
   */
  #inventoryStatus = "awaiting_checkin";
  #inventoryComment: string | null = null;
  /**
   * "none" is the internal word for no request. `getEarlyCheckin` returns it as it is, but
   * `getSession` turns it into null.
   */
  #earlyCheckInStatus = "none";
  #earlyCheckInTime: string | null = null;
  #plannedCheckoutTime: string | null = null;
  #lateCheckOutStatus: string | null = null;
  /**
   * Orders are only appended, which is why the array length plus one can serve as the next order
   * id. Removing entries would break that.
   */
  readonly #orders: Json[] = [];
  #serviceRating: number | null = null;
  #cleaningRating: number | null = null;
  #feedbackSubmitted = false;
  /**
   * Starts at 1 because the host's greeting already has id 1; the guest's first message gets 2.
   */
  #chatSeq = 1;
  #chatMessages: Json[] | null = null;

  // --- derived, recomputed on every use ---

  get #documentsReady(): boolean {
    return this.#documentStatus === "received" && this.#selfieStatus === "received";
  }

  /**
   * The gate for the codes, for arrival and for the inventory decision. Both halves are needed:
   * the photos make the codes available, and the guest still has to ask for them.
   */
  get #accessReady(): boolean {
    return this.#documentsReady && this.#codesRevealed;
  }

  /**
   * Arrival alone is not enough. A guest who disagreed with the inventory stays "not moved in",
   * since the status must be exactly "agreed".
   */
  get #guestMovedIn(): boolean {
    return this.#checkedInAt !== null && this.#inventoryStatus === "agreed";
  }

  /**
   * Spread into several answers so that they report the same verdict. Objects that spread it must
   * not define these four keys again with other values.
   */
  get #verification(): Json {
    const ready = this.#documentsReady;
    return {
      verificationStatus: ready ? "verified" : "pending",
      isVerified: ready,
      verificationLabel: ready ? "Пройдена" : "Ожидание",
      verificationReason: null,
    };
  }

  get #remainingPaid(): boolean {
    return this.#remainingReceiptStatus === "verified";
  }

  /**
   * The pet text is the lookup key, so it must match a `petPrices` key exactly. For "2 собаки" the
   * fee is 900 * 3 = 2700; with no pets or no stored text it is 0.
   */
  get #petFee(): number {
    const price = this.#petInfo === null ? undefined : petPrices[this.#petInfo];
    return this.#hasPets && price !== undefined ? price * nights : 0;
  }

  /**
   * Charged once, not per night: four guests pay (4 - 2) * 400 = 800. One guest gives -1, which
   * the clamp turns into 0. `getSession` states the allowance and the rate as separate literals,
   * so change them together.
   */
  get #extraGuestFee(): number {
    return clamp(this.#guestCount - 2, 99) * 400;
  }

  /**
   * The first spot is free and the others are charged per night: three spots cost 2 * 300 * 3 =
   * 1800. Zero spots would give -1 without the clamp.
   */
  get #parkingFee(): number {
    return clamp(this.#parkingSpots - 1, 9) * 300 * nights;
  }

  /**
   * Two sets are free and the rest are charged once per booking: five sets cost 3 * 350 = 1050.
   */
  get #bedLinenFee(): number {
    return clamp(this.#bedLinenSets - 2, 99) * 350;
  }

  /**
   * The deposit and the ordered extras are not part of this sum. Four guests with two dogs, three
   * parking spots and five linen sets owe 12600 + 2700 + 800 + 1800 + 1050 = 18950.
   */
  get #remainingAmount(): number {
    return stayAmount + this.#petFee + this.#extraGuestFee + this.#parkingFee + this.#bedLinenFee;
  }

  /**
   * Creates the greeting on first use, then hands out the same live array, so a push by `sendChat`
   * is kept. Answers must therefore go through `copy`.
   */
  get #chat(): Json[] {
    this.#chatMessages ??= [
      {
        id: 1,
        senderType: "admin",
        message: "Здравствуйте! Это демо-чат: здесь вы пишете хосту.",
        attachments: [],
        isRead: true,
        createdAt: this.#stamp(),
      },
    ];
    return this.#chatMessages;
  }

  /** The demo clock's local date plus calendar days, so a daylight-saving change moves no day. */
  #date(days: number): string {
    // The `Date` constructor carries an overflowing day into the next month: 30 January plus 5 is
    // day 35, which becomes 4 February.
    const day = new Date(this.#now.getFullYear(), this.#now.getMonth(), this.#now.getDate() + days);
    return `${pad(day.getFullYear(), 4)}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
  }

  /**
   * Uses the creation clock, so arrival, checkout and order stamps of one object are all equal and
   * cannot be used to order events.
   */
  #stamp(): string {
    return localIso(this.#now);
  }

  /**
   * Tested from the latest stage back, and the first match wins, so the order of the lines
   * matters. A guest with an uploaded document is "ready" whatever the consent flag says; moving
   * the consent test up would send that guest back a stage.
   */
  #status(): string {
    if (this.#checkedOutAt !== null) return "checked_out";
    if (this.#documentStatus !== null) return "ready";
    if (this.#consentGiven) return "pending_document";
    if (this.#agreedToOffer && this.#agreedToRules) return "pending_consent";
    return "pending_checkin_time";
  }

  /** Four steps of a quarter each; the state moves only after the last one. */
  async #fakeUpload(onProgress: GuestSendProgress | undefined, apply: () => void): Promise<void> {
    // Reports 25, 50, 75 and 100 of 100, each after its own wait, so an upload takes at least 4 *
    // 120 = 480 ms.
    for (let step = 1; step <= 4; step++) {
      await wait(demoUploadStepMs);
      onProgress?.(25 * step, 100);
    }
    // Stands after the loop, so if `onProgress` throws, the promise rejects and the stay is left
    // unchanged.
    apply();
  }

  // --- the 39 operations, in the interface's order ---

  getEarlyCheckin(_id: string) {
    return answer(200, {
      status: this.#earlyCheckInStatus,
      requestedTime: this.#earlyCheckInTime,
      defaultPrice: 1000,
    });
  }

  /**
   * The tariffs below are written out as literals, while the fees come from the getters. A changed
   * price must be edited in both places, or the form will show a rate that does not add up to the
   * fee.
   */
  getSession(id: string) {
    const earlyStatus = this.#earlyCheckInStatus;
    return answer(200, {
      bookingId: id,
      status: this.#status(),
      displayStatus: "check_in",
      guestCount: this.#guestCount,
      checkInTime: this.#checkInTime,
      // Until the offer is agreed the form starts from "with pets", so the guest has to choose.
      hasPets: this.#agreedToOffer ? this.#hasPets : true,
      petInfo: this.#petInfo,
      petsAllowed: true,
      petPriceDog1: 500,
      petPriceDog2: 900,
      petPriceCat1: 400,
      petPriceCat2: 700,
      petFeeMode: "per_night",
      petFee: this.#petFee,
      petFeeManual: false,
      rcGuestCount: 2,
      extraGuestFeeEnabled: true,
      extraGuestFeePerGuest: 400,
      extraGuestFeeMode: "fixed",
      extraGuestFee: this.#extraGuestFee,
      serviceImages: {},
      parkingEnabled: true,
      parkingPrice: 300,
      parkingFeeMode: "per_night",
      parkingFreeSpots: 1,
      parkingSpots: this.#parkingSpots,
      parkingFee: this.#parkingFee,
      bedLinenEnabled: true,
      bedLinenPricePerSet: 350,
      bedLinenFeeMode: "per_booking",
      bedLinenFreeSets: 2,
      bedLinenMinGuests: 1,
      bedLinenSets: this.#bedLinenSets,
      bedLinenFee: this.#bedLinenFee,
      agreedToOffer: this.#agreedToOffer,
      agreedToRules: this.#agreedToRules,
      agreedToPetRules: this.#agreedToPetRules,
      earlyCheckInRequested: earlyStatus !== "none",
      earlyCheckInStatus: earlyStatus === "none" ? null : earlyStatus,
      earlyCheckInTime: this.#earlyCheckInTime,
      checkOutDate: this.#date(8),
      documentStatus: this.#documentStatus,
      selfieStatus: this.#selfieStatus,
      selfieRequired: true,
      consentGiven: this.#consentGiven,
      ...this.#verification,
      guestMovedIn: this.#guestMovedIn,
      guestCheckedInAt: this.#checkedInAt,
      messengerAuthRequired: false,
      messengerVerified: false,
      messengerProviders: ["telegram", "max"],
      depositLink: null,
      depositAmount,
      depositStatus: "pending",
      lateCheckOutEnabled: true,
      lateCheckOutForbidden: false,
      lateCheckOutPrice: 1000,
      lateCheckOutFee: 0,
      lateCheckOutStandardTime: standardCheckOut,
      plannedCheckoutTime: this.#plannedCheckoutTime,
      lateCheckOutStatus: this.#lateCheckOutStatus,
    });
  }

  getBlocks(_id: string) {
    // Readiness here means the photos only. The access block counts as unlocked before the codes
    // are revealed; the codes themselves are withheld by `#accessMap`.
    const ready = this.#documentsReady;
    const paid = this.#remainingPaid;
    const remaining = this.#remainingAmount;
    return answer(200, {
      blockOrder: ["access", "deposit", "remaining"],
      blocks: {
        deposit: { visible: true, completed: false, locked: false },
        access: { visible: true, completed: ready, locked: !ready },
        remaining: { visible: true, completed: paid, locked: true },
      },
      depositPaid: false,
      remainingPaid: paid,
      accessForceUnlocked: false,
      accessPaused: false,
      accessTimeUnlocked: ready,
      accessExpired: false,
      ...this.#verification,
      verificationRequired: !ready,
      guestMovedIn: this.#guestMovedIn,
      depositStatus: "pending",
      depositLink: null,
      depositAmount,
      depositReceiptStatus: this.#depositReceiptStatus,
      remainingReceiptStatus: this.#remainingReceiptStatus,
      remainingAmount: remaining,
      remainingPaidAmount: paid ? remaining : 0,
      remainingOutstanding: paid ? 0 : remaining,
      accessUnlockedAt: null,
      checkoutInstructions: null,
      checkinInstructions: this.#checkedInAt === null ? checkinInstructions : null,
      guestCheckedInAt: this.#checkedInAt,
      guestCheckedOutAt: this.#checkedOutAt,
    });
  }

  getLegalDocuments(_id: string) {
    return answer(200, copy(legalDocuments));
  }

  getPaymentConfig(_id: string) {
    return answer(200, {
      paymentConfigType: "general",
      paymentLink: null,
      paymentQrUrl: null,
      paymentInstructions:
        "Переведите остаток на карту 2200 **** **** 0417 (Демо Банк, получатель Демо-хост).",
      isBankIntegration: false,
      bankProvider: null,
      hiddenUntilCheckin: false,
    });
  }

  /**
   * The receipt status is the one field that follows the stay. An uploaded receipt shows as
   * "pending" while `paid` remains false.
   */
  getDepositInfo(_id: string) {
    return answer(200, {
      required: true,
      amount: depositAmount,
      paid: false,
      status: "pending",
      paymentLink: null,
      paymentLinks: [],
      paymentQrUrl: null,
      paymentInstructions: "Залог возвращаем в течение 24 часов после выезда и проверки квартиры.",
      paymentConfigType: "general",
      isBankIntegration: false,
      bankProvider: null,
      receiptStatus: this.#depositReceiptStatus,
      receiptUrl: null,
      depositExplanationText:
        "Залог — возвратный. Он нужен на случай порчи имущества и возвращается после выезда.",
      hiddenUntilCheckin: false,
      availableFrom: null,
      availableFromTime: null,
    });
  }

  /**
   * A repeated request replaces the time and is pending again. It stays so until
   * `saveCheckInDetails` receives `earlyCheckInRequested: false`.
   */
  requestEarlyCheckin(_id: string, requestedTime: string) {
    this.#earlyCheckInStatus = "pending";
    this.#earlyCheckInTime = requestedTime;
    return answer(200, { success: true, status: "pending" });
  }

  getBookingDetails(id: string) {
    return answer(200, {
      results: [
        {
          booking_id: id,
          standardCheckInTime: "15:00",
          standardCheckOutTime: standardCheckOut,
          begin_date: this.#date(5),
          end_date: this.#date(8),
          // The fees the guest adds go to the remaining payment, not to the booking.
          amount: stayAmount,
          payment: { amount: 0 },
          realty: {
            title: odDemoFlat.title,
            address: demoFlatStreetAddress,
            full_address: demoFlatStreetAddress,
          },
        },
      ],
    });
  }

  /**
   * Takes a partial form: absent keys keep their stored values. Everything is checked before the
   * first field is written, so a refused form changes nothing.
   */
  saveCheckInDetails(id: string, details: Readonly<Record<string, unknown>>) {
    // Tells an absent key from one present with an undefined value. The second counts as given and
    // fails the count and flag checks.
    const given = (key: string) => Object.hasOwn(details, key);
    // Pets are judged on the merged result, not on the form alone, because a form may send just
    // one of the two fields. An explicit null stays null here instead of falling back to the
    // stored text.
    const petInfo = given("petInfo") ? details.petInfo : this.#petInfo;
    // A non-boolean value falls back to the stored flag only for this calculation; the
    // `detailFlags` check still refuses the form.
    const hasPets = typeof details.hasPets === "boolean" ? details.hasPets : this.#hasPets;
    // On a fresh stay `{ hasPets: true }` fails, as no pet is named, while adding `petInfo: "1
    // кошка"` passes. `Object.hasOwn` keeps inherited names such as "toString" from counting as
    // pet options. `earlyCheckInTime` may be null or absent, and is checked here but not stored by
    // this method.
    const valid =
      Object.keys(details).every((key) => detailKeys.has(key)) &&
      detailCounts.every(([key, min, max]) => {
        const value = details[key];
        return (
          !given(key) || (Number.isInteger(value) && (value as number) >= min && (value as number) <= max)
        );
      }) &&
      detailFlags.every((key) => !given(key) || typeof details[key] === "boolean") &&
      (!given("checkInTime") ||
        (typeof details.checkInTime === "string" && timeOfDay.test(details.checkInTime))) &&
      (details.earlyCheckInTime == null ||
        (typeof details.earlyCheckInTime === "string" && timeOfDay.test(details.earlyCheckInTime))) &&
      (petInfo === null || (typeof petInfo === "string" && Object.hasOwn(petPrices, petInfo))) &&
      (!hasPets || petInfo !== null);
    if (!valid) {
      return answer(400, { success: false, detail: "Invalid check-in details" });
    }
    // The cast relies on the checks above, which have already proved the type of each listed key
    // that is present.
    const d = details as {
      checkInTime?: string;
      guestCount?: number;
      agreedToOffer?: boolean;
      agreedToRules?: boolean;
      agreedToPetRules?: boolean;
      parkingSpots?: number;
      bedLinenSets?: number;
      earlyCheckInRequested?: boolean;
    };
    // `??` rather than `||` in this group, so that a sent `false` or 0 replaces the stored value:
    // a guest can take back an agreement or return to zero parking spots.
    this.#checkInTime = d.checkInTime ?? this.#checkInTime;
    this.#guestCount = d.guestCount ?? this.#guestCount;
    this.#agreedToOffer = d.agreedToOffer ?? this.#agreedToOffer;
    this.#agreedToRules = d.agreedToRules ?? this.#agreedToRules;
    this.#parkingSpots = d.parkingSpots ?? this.#parkingSpots;
    this.#bedLinenSets = d.bedLinenSets ?? this.#bedLinenSets;
    this.#hasPets = hasPets;
    // Without pets the text and the agreement to the pet rules are cleared too. The fee drops to
    // 0, and a guest who later adds a pet has to name it again.
    this.#petInfo = hasPets ? (petInfo as string) : null;
    this.#agreedToPetRules = hasPets ? (d.agreedToPetRules ?? this.#agreedToPetRules) : false;
    // A request is made by `requestEarlyCheckin`; the form can only withdraw one.
    if (d.earlyCheckInRequested === false) {
      this.#earlyCheckInStatus = "none";
      this.#earlyCheckInTime = null;
    }
    return answer(200, { success: true, booking: { bookingId: id } });
  }

  getAccessCodes(_id: string) {
    return answer(200, this.#accessMap());
  }

  /**
   * The flag is set before the map is built because `#accessMap` reads it; in the other order the
   * first answer would still hide the codes. Repeating the call gives the codes again.
   */
  revealCodes(_id: string) {
    if (!this.#documentsReady) {
      return answer(409, { detail: lockedText });
    }
    this.#codesRevealed = true;
    return answer(200, this.#accessMap());
  }

  getGuide(_id: string) {
    return answer(200, {
      introEntries: [],
      preArrivalGuideEntries: copy(preArrivalGuide),
      guideEntries: copy(livingGuide),
      preArrivalLocked: false,
      preArrivalCount: 3,
      guestMovedIn: this.#guestMovedIn,
      isVerified: this.#documentsReady,
    });
  }

  getBusinessSettings(_id: string) {
    return answer(200, {
      businessEntityName: "ИП Демо Хост",
      businessInn: "000000000000",
      requireSelfieWithDocument: true,
    });
  }

  confirmConsent(id: string) {
    this.#consentGiven = true;
    return answer(200, { success: true, bookingId: id });
  }

  /** The file is never read. */
  async uploadPhoto(id: string, kind: GuestPhotoKind, _filePath: string, onProgress?: GuestSendProgress) {
    // Any kind other than "document" counts as the selfie. The photos may come in either order,
    // and the second one makes `#documentsReady` true. The response is sent after the change, so a
    // read that follows it sees the new status.
    await this.#fakeUpload(onProgress, () => {
      if (kind === "document") {
        this.#documentStatus = "received";
      } else {
        this.#selfieStatus = "received";
      }
    });
    return new GuestOfflineResponse(200, { success: true, bookingId: id });
  }

  createPaymentSession(_id: string, _purpose: GuestPaymentPurpose) {
    return answer(400, { detail: "В демо онлайн-оплаты нет" });
  }

  getPaymentSessionStatus(_id: string, _purpose: GuestPaymentPurpose) {
    return answer(200, { hasActiveSession: false, paid: false, status: "not_configured" });
  }

  recheckRcDeposit(_id: string) {
    return answer(200, { rcEnabled: false, rcChecking: false });
  }

  /** The file is never read. */
  async uploadReceipt(
    _id: string,
    purpose: GuestPaymentPurpose,
    _filePath: string,
    onProgress?: GuestSendProgress,
  ) {
    // The receipt is only marked "pending", and `#remainingPaid` asks for "verified", so the
    // upload leaves the outstanding amount as it was.
    await this.#fakeUpload(onProgress, () => {
      if (purpose === "deposit") {
        this.#depositReceiptStatus = "pending";
      } else {
        this.#remainingReceiptStatus = "pending";
      }
    });
    return new GuestOfflineResponse(200, { success: true, receiptStatus: "pending", autoVerified: false });
  }

  inventoryAgree(_id: string) {
    return this.#decideInventory("agreed", null);
  }

  /**
   * An empty comment is stored as null, so the answer has one form for "no comment".
   */
  inventoryDisagree(_id: string, comment: string) {
    return this.#decideInventory("disagreed", comment === "" ? null : comment);
  }

  /**
   * Refused with 409 until both photos are received and the codes revealed.
   */
  markCheckedIn(_id: string) {
    if (!this.#accessReady) {
      return answer(409);
    }
    // A repeated arrival keeps the first stamp and whatever the guest said about the inventory.
    if (this.#checkedInAt === null) {
      this.#checkedInAt = this.#stamp();
      // Opens the inventory decision: `#decideInventory` accepts an answer only in this status.
      this.#inventoryStatus = "awaiting_consent";
    }
    return answer(200, { success: true });
  }

  markCheckedOut(_id: string) {
    this.#checkedOutAt = this.#stamp();
    return answer(200, { success: true });
  }

  getUpsell(_id: string) {
    return answer(200, {
      commission: { enabled: false, rate: 0.1, stages: [] },
      enabled: true,
      services: copy(catalogue),
      orders: copy(this.#orders),
      orderedTotal: this.#orders.reduce((sum, order) => sum + (order.total as number), 0),
    });
  }

  /**
   * Prices come from the catalogue, not from the caller. Two packs of item 202 and three cans of
   * 206 make 2 * 300 + 3 * 160 = 1080.
   */
  createUpsellOrder(id: string, quantities: ReadonlyMap<number, number>) {
    const items: Json[] = [];
    let total = 0;
    for (const [serviceId, quantity] of quantities) {
      // A zero or negative quantity and an unknown id are skipped without failing the rest of the
      // order.
      const known = quantity > 0 ? catalogue.find((entry) => entry.id === serviceId) : undefined;
      if (known !== undefined) {
        const price = known.price as number;
        items.push({ serviceId, title: known.title, unit: known.unit, price, quantity });
        total += price * quantity;
      }
    }
    // Reached when the map is empty or all its lines were skipped; no order is stored then.
    if (items.length === 0) {
      return answer(400, { detail: "Выберите хотя бы одну услугу" });
    }
    this.#orders.push({
      id: this.#orders.length + 1,
      bookingId: id,
      items,
      total,
      status: "new",
      createdAt: this.#stamp(),
      deliveredAt: null,
    });
    return answer(200, { success: true });
  }

  createUpsellCommission(_id: string, _stage: string) {
    return answer(400, { detail: "Сервисный сбор не подключён" });
  }

  /**
   * Exactly "12:00" needs no approval, "14:00" becomes "pending", and a later choice of "11:00"
   * sets the status back to null.
   */
  setPlannedCheckout(_id: string, time: string) {
    this.#plannedCheckoutTime = time;
    // "HH:MM" texts sort as the times do.
    this.#lateCheckOutStatus = time > standardCheckOut ? "pending" : null;
    return answer(200, { success: true });
  }

  /** Nothing becomes read in the demo. */
  getChat(_id: string, _markRead: boolean) {
    return answer(200, { items: copy(this.#chat) });
  }

  sendChat(_id: string, message: string) {
    // Read before the counter moves, so the greeting exists and stays first even when the guest
    // writes before the chat was ever opened.
    const chat = this.#chat;
    this.#chatSeq += 1;
    // Stamped with the real clock, unlike the other records, so messages written during the
    // session carry their own times.
    const sent: Json = {
      id: this.#chatSeq,
      senderType: "guest",
      message,
      attachments: [],
      isRead: false,
      createdAt: localIso(new Date()),
    };
    chat.push(sent);
    return answer(200, { success: true, message: copy(sent) });
  }

  /** No socket in the demo: the chat falls back to polling. */
  getChatWsToken(_id: string) {
    return answer(404);
  }

  getServiceRating(_id: string) {
    const rating = this.#serviceRating;
    return answer(200, {
      submitted: rating !== null,
      rating,
      feedback: null,
      reviewUrl: rating === 5 ? appConfig.demoReviewUrl : null,
    });
  }

  submitServiceRating(_id: string, rating: number, _feedback: string | null) {
    // Refuses fractions and NaN along with numbers outside 1 to 5; an earlier rating stays in
    // place.
    if (!Number.isInteger(rating) || rating < 1 || rating > 5) {
      return answer(400);
    }
    this.#serviceRating = rating;
    return answer(200, { success: true, rating, reviewUrl: rating === 5 ? appConfig.demoReviewUrl : null });
  }

  getCleaningRating(_id: string) {
    if (this.#cleaningRating === null) {
      return answer(200, { submitted: false, showNotification: true, canPostpone: true, postponeCount: 0 });
    }
    return answer(200, { submitted: true, rating: this.#cleaningRating });
  }

  submitCleaningRating(_id: string, rating: number, _feedback: string | null) {
    this.#cleaningRating = rating;
    return answer(200, { success: true });
  }

  postponeCleaningRating(_id: string) {
    return answer(200, { success: true, postponeCount: 1 });
  }

  getFeedback(_id: string) {
    // The question is offered only between checkout and the first submitted feedback; before and
    // after that the list is empty.
    const open = this.#checkedOutAt !== null && !this.#feedbackSubmitted;
    return answer(200, {
      questions: open ? [{ type: "apartment", title: "Как вы оцените саму квартиру?" }] : [],
    });
  }

  submitFeedback(_id: string, _type: string, _rating: number, _feedback: string | null) {
    this.#feedbackSubmitted = true;
    return answer(200, { success: true });
  }

  /** Messenger confirmation is not available in the demo. */
  messengerAuthObtain(_id: string, _provider: string) {
    return answer(503);
  }

  messengerAuthStatus(_id: string, _provider: string, _nonce: string) {
    return answer(200, { status: "consumed", verified: true });
  }

  // --- helpers of the operations ---

  #decideInventory(status: "agreed" | "disagreed", comment: string | null): Promise<GuestOfflineResponse> {
    // Only the first decision after arrival is accepted. A second one, or one made before arrival,
    // gets 409, so an agreement cannot be turned into a disagreement later.
    if (!this.#accessReady || this.#inventoryStatus !== "awaiting_consent") {
      return answer(409);
    }
    this.#inventoryStatus = status;
    if (status === "disagreed") {
      this.#inventoryComment = comment;
    }
    return answer(200, { success: true });
  }

  /**
   * Answers in three stages. Before the photos it carries the locked text and the verification
   * fields; with both photos it gives the unlock time and asks for the reveal; after the reveal it
   * adds the codes, apartment, entrance and floor. The street address is present throughout.
   */
  #accessMap(): Json {
    const ready = this.#documentsReady;
    const open = this.#accessReady;
    const checkIn = this.#date(5);
    const checkOut = this.#date(8);
    // Hidden values become null instead of disappearing, so the answer has these keys at each
    // stage.
    const onlyOpen = (value: string) => (open ? value : null);
    return {
      isUnlocked: ready,
      isPaused: false,
      isExpired: false,
      forceUnlocked: false,
      message: ready ? null : lockedText,
      unlockTime: ready ? this.#checkInTime : null,
      unlockDateTime: ready ? `${checkIn}T${this.#checkInTime}:00` : null,
      timezone: "Europe/Moscow",
      checkInDate: checkIn,
      checkOutDate: checkOut,
      accessExpiresAt: `${checkOut}T12:00:00`,
      codesRevealRequired: ready && !this.#codesRevealed,
      codesRevealed: open,
      address: demoFlatStreetAddress,
      mapAddress: demoFlatStreetAddress,
      intercomCode: onlyOpen(odDemoFlat.intercomCode),
      keyboxCode: onlyOpen(odDemoFlat.keyboxCode),
      fullAddress: onlyOpen(
        `${demoFlatStreetAddress}, кв. ${demoFlatApartment}, подъезд ${flatEntrance}, этаж ${flatFloor}`,
      ),
      addressApartment: onlyOpen(demoFlatApartment),
      addressEntrance: onlyOpen(flatEntrance),
      addressFloor: onlyOpen(flatFloor),
      accessDeviceType: "unspecified",
      accessCodesNote: null,
      ...(ready ? {} : { ...this.#verification, verificationRequired: true, documentRejected: false }),
      inventory: {
        enabled: true,
        status: ready ? this.#inventoryStatus : null,
        statusLabel: this.#inventoryStatus === "awaiting_checkin" ? "Ожидает нажатия «Я на месте»" : "",
        documentUrl: "/demo/docs/opis-imushchestva.html",
        codesShownAt: this.#codesRevealed ? this.#stamp() : null,
        checkedInAt: this.#checkedInAt,
        requestedAt: null,
        timerMinutes: 30,
        timerExpiresAt: null,
        decidedAt: null,
        comment: this.#inventoryComment,
        history: [],
      },
    };
  }
}
