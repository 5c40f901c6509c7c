/*
 * Holds the guest's check-in form as one read-only state object and moves it through loading,
 * editing and saving. The state is first preset from the session, then `load` adds prices,
 * documents and early check-in facts from three parallel API calls. `GuestCheckinRules` is a pure
 * reading of that state plus the session, and `save` consults it before sending anything. State
 * changes made by loading, editing and saving go through `#set`, which swaps the object and tells
 * the listeners. `save` does nothing until a load has succeeded, and an answer that arrives after
 * the booking or API changed is dropped.
 */
import { isObject } from "@/domain/core/is_object";
import type { GuestJourneyApi } from "@/domain/guest_journey/guest_journey_api";
import {
  type GuestBlocks,
  GuestLegalLink,
  type GuestSessionInfo,
} from "@/domain/guest_journey/guest_journey_models";
import type { GuestOfflineResponse } from "@/domain/guest_journey/guest_offline_response";
import { ChangeNotifier } from "@/presentation/bloc/core/change_notifier";
import { LatestAnswer } from "@/presentation/bloc/core/latest_answer";

export type GuestCheckinApi = Pick<
  GuestJourneyApi,
  "getBookingDetails" | "getEarlyCheckin" | "getLegalDocuments" | "requestEarlyCheckin" | "saveCheckInDetails"
>;

/**
 * The part of the options that may change during the model's life. `update` compares `bookingId`
 * and `api` by identity, so passing a freshly built `api` object restarts the form even for the
 * same booking.
 */
export interface GuestCheckinInputs {
  readonly bookingId: string;
  readonly api: GuestCheckinApi;
  readonly session: GuestSessionInfo;
  readonly blocks: GuestBlocks;
}

/**
 * An immutable snapshot, replaced as a whole on each change. In the guest's own answers null means
 * "not answered yet"; in the loaded facts it means "unknown", and a zero amount is a real value.
 */
export interface GuestCheckinState {
  readonly checkInTime: string | null;
  readonly guestCount: number | null;
  readonly hasPets: boolean | null;
  readonly petInfo: string | null;
  readonly agreedToPetRules: boolean;
  readonly agreedToOffer: boolean;
  readonly agreedToRules: boolean;
  readonly parkingSpots: number;
  readonly bedLinenSets: number;
  readonly loading: boolean;
  readonly loaded: boolean;
  readonly saving: boolean;
  readonly error: string | null;
  readonly standardCheckInTime: string | null;
  readonly petRulesUrl: string | null;
  readonly offerUrl: string | null;
  readonly rulesUrl: string | null;
  readonly documents: readonly GuestLegalLink[];
  readonly totalAmount: number | null;
  readonly paidAmount: number | null;
  readonly remainingAmount: number | null;
  readonly earlyPrice: number | null;
  /**
   * False until a load has read a usable early check-in answer. While it is false, `save` asks for
   * the status again before it trusts `earlyRequestedTime` for an early arrival.
   */
  readonly earlyStatusValid: boolean;
  readonly earlyEnabled: boolean;
  readonly earlyApproved: boolean;
  readonly earlyRequestedTime: string | null;
  /**
   * True from just before an early request is sent until its result is confirmed. A failed save
   * leaves it true, so the next attempt first finds out whether the request got through.
   */
  readonly earlyRequestPending: boolean;
}

/**
 * These texts are data as well as labels: `petInfo` stores one of them, `petPrices` pairs them
 * with prices by position, and `save` sends them. Changing a text makes a stored answer with the
 * old one unknown to the form.
 */
export const petLabels = ["1 собака", "2 собаки", "1 кошка", "2 кошки"] as const;

export const loadFailedText = "Не удалось загрузить условия заезда. Проверьте связь и попробуйте снова.";
export const saveFailedText = "Не удалось сохранить сведения. Проверьте связь и попробуйте ещё раз.";
export const documentFailedText = "Не удалось открыть документ. Обратитесь к хозяину.";
const earlyBusyText = "Время раннего заезда уже согласовывается. Чтобы изменить его, свяжитесь с хозяином.";

/**
 * Accepts 00:00 to 23:59 with two-digit hours, so "9:30" and "24:00" fail. The fixed width is what
 * lets the rules compare times as plain strings.
 */
const timePattern = /^(?:[01][0-9]|2[0-3]):[0-5][0-9](?::[0-5][0-9])?$/;

/** "HH:MM" of a time text with or without seconds; anything else is no time. */
export function normalTime(value: unknown): string | null {
  return typeof value === "string" && timePattern.test(value) ? value.slice(0, 5) : null;
}

/**
 * Zero passes; negatives, NaN, infinities and numeric strings become null. Callers chain the
 * results with `??`, so a rejected amount falls through to the next source while a real 0 stops
 * the chain.
 */
function money(value: unknown): number | null {
  return typeof value === "number" && Number.isFinite(value) && value >= 0 ? value : null;
}

/**
 * Gives an empty map for anything that is not an object, so callers can read fields without checks
 * and get undefined.
 */
function plainMap(value: unknown): Record<string, unknown> {
  return isObject(value) ? { ...value } : {};
}

/**
 * An absent requested time is a valid answer meaning no request, but a time that cannot be parsed
 * makes the whole answer invalid. This keeps "nothing requested" apart from "unknown".
 */
function validEarly(answer: GuestOfflineResponse): boolean {
  if (answer.statusCode !== 200 || answer.data === null) return false;
  const time = answer.data.requestedTime;
  return time === undefined || time === null || normalTime(time) !== null;
}

/**
 * Both ends count. Null, NaN and fractions fail, and a true result narrows the type to number.
 */
function inRange(value: number | null, low: number, high: number): value is number {
  return value !== null && Number.isInteger(value) && value >= low && value <= high;
}

/** The pet choices with their prices; a missing or negative price is no price. */
export function petPrices(session: GuestSessionInfo): [string, number | null][] {
  // Zero stays a price here, so a free pet choice can still be offered and selected.
  const price = (value: number | null) => (value !== null && value >= 0 ? value : null);
  return [
    [petLabels[0], price(session.petPriceDog1)],
    [petLabels[1], price(session.petPriceDog2)],
    [petLabels[2], price(session.petPriceCat1)],
    [petLabels[3], price(session.petPriceCat2)],
  ];
}

/**
 * The starting state for a booking. Session values outside the form's limits are replaced by "not
 * answered" or 0, and `loading` is already true so the form does not look ready before `load`
 * runs.
 */
function presetFrom(session: GuestSessionInfo): GuestCheckinState {
  return {
    checkInTime: normalTime(session.checkInTime),
    guestCount: inRange(session.guestCount, 1, 99) ? session.guestCount : null,
    hasPets: session.hasPets === true ? true : null,
    petInfo: (petLabels as readonly string[]).includes(session.petInfo ?? "") ? session.petInfo : null,
    agreedToPetRules: session.agreedToPetRules,
    agreedToOffer: session.agreedToOffer,
    agreedToRules: session.agreedToRules,
    parkingSpots: inRange(session.parkingSpots, 0, 9) ? session.parkingSpots : 0,
    bedLinenSets: inRange(session.bedLinenSets, 0, 99) ? session.bedLinenSets : 0,
    loading: true,
    loaded: false,
    saving: false,
    error: null,
    standardCheckInTime: null,
    petRulesUrl: null,
    offerUrl: null,
    rulesUrl: null,
    documents: [],
    totalAmount: null,
    paidAmount: null,
    remainingAmount: null,
    earlyPrice: null,
    earlyStatusValid: false,
    earlyEnabled: session.earlyCheckInEnabled,
    earlyApproved: session.earlyCheckInStatus === "approved",
    earlyRequestedTime: session.earlyCheckInRequested ? normalTime(session.earlyCheckInTime) : null,
    earlyRequestPending: false,
  };
}

/** The rules of the form, read from its state and the session. */
export class GuestCheckinRules {
  constructor(
    readonly s: GuestCheckinState,
    readonly session: GuestSessionInfo,
  ) {}

  /**
   * String order equals time order for "HH:MM": "13:30" < "14:00" is true. Before a load supplies
   * the standard time nothing counts as early.
   */
  get early(): boolean {
    const { checkInTime, standardCheckInTime } = this.s;
    return checkInTime !== null && standardCheckInTime !== null && checkInTime < standardCheckInTime;
  }

  /**
   * With early check-in disabled, one early time may still pass: the approved one. For a standard
   * time of 14:00 and an approved 12:00, 12:00 is allowed, 11:00 is forbidden, and 14:00 is not
   * early at all.
   */
  earlyIsForbidden(time: string): boolean {
    const { earlyEnabled, standardCheckInTime, earlyApproved, earlyRequestedTime } = this.s;
    if (earlyEnabled || standardCheckInTime === null || !(time < standardCheckInTime)) return false;
    return !(earlyApproved && time === earlyRequestedTime);
  }

  /**
   * Pets must be allowed and at least one choice must have a price; otherwise the question could
   * not be answered and would block the form.
   */
  get askPets(): boolean {
    return this.session.petsAllowed === true && petPrices(this.session).some(([, price]) => price !== null);
  }

  get parkingEnabled(): boolean {
    return this.session.parkingEnabled && (this.session.parkingPrice ?? 0) >= 1;
  }

  get bedLinenAvailable(): boolean {
    return this.session.bedLinenEnabled && (this.session.bedLinenPricePerSet ?? 0) >= 1;
  }

  get bedLinenEnabled(): boolean {
    // Clamps the guest minimum to 1–99, so null or 0 becomes 1 and 150 becomes 99. An unanswered
    // guest count is treated as 1: with a minimum of 3, bed linen turns on at the third guest.
    const least = Math.min(99, Math.max(1, this.session.bedLinenMinGuests ?? 1));
    return this.bedLinenAvailable && (this.s.guestCount ?? 1) >= least;
  }

  get extraGuestsEnabled(): boolean {
    return this.session.extraGuestFeeEnabled && (this.session.extraGuestFeePerGuest ?? 0) >= 1;
  }

  get extraGuestBaseline(): number {
    // `??` skips null but not 0, so an explicit baseline of 0 wins over `rcGuestCount`.
    return this.session.extraGuestBaselineCount ?? this.session.rcGuestCount ?? 0;
  }

  /**
   * The open items in the order the guest reads them in `missingMessage`. An empty list is a
   * precondition of `save`, which relies on it for a non-null arrival time.
   */
  get missing(): string[] {
    const s = this.s;
    const items: string[] = [];
    if (s.checkInTime === null || this.earlyIsForbidden(s.checkInTime)) items.push("выберите время заезда");
    if (!inRange(s.guestCount, 1, 99)) items.push("выберите количество гостей");
    if (this.askPets) {
      if (s.hasPets === null) items.push("укажите, будут ли питомцы");
      if (s.hasPets === true) {
        // A label that is not among the choices and a choice without a price both end as null, so
        // neither can be saved.
        const price = petPrices(this.session).find(([label]) => label === s.petInfo)?.[1] ?? null;
        if (price === null) items.push("выберите количество питомцев");
        // Agreement is demanded only when there is a pet rules document to agree to.
        if (s.petRulesUrl !== null && !s.agreedToPetRules)
          items.push("согласитесь с правилами проживания с питомцами");
      }
    }
    if (!s.agreedToOffer) items.push("согласитесь с офертой удалённого заселения");
    if (!s.agreedToRules) items.push("согласитесь с правилами проживания");
    return items;
  }

  get missingMessage(): string {
    return `Для продолжения: ${this.missing.join(", ")}.`;
  }
}

/** Turns a document address into one that may be opened, or rejects it. */
export type GuestDocumentResolver = (url: string | null) => string | null;

/**
 * The resolver and the callbacks are fixed at construction; `update` takes the narrower inputs and
 * leaves them alone.
 */
export interface GuestCheckinOptions extends GuestCheckinInputs {
  readonly resolveUrl: GuestDocumentResolver;
  readonly onSaved: () => void;
  readonly onBookingLoaded: (meta: Readonly<Record<string, unknown>>) => void;
}

/**
 * Leaves the `try` block of `save` when an answer is unusable. The catch there shows the same text
 * for this as for a network error.
 */
class SaveFailed extends Error {}

/**
 * The check-in details form: what the guest chose, the stay's conditions, and the early check-in
 * request and the save. Every answer is checked against `#latest`, which a new booking or API
 * moves on.
 */
export class GuestCheckinDetailsModel extends ChangeNotifier {
  #inputs: GuestCheckinInputs;
  readonly #resolveUrl: GuestDocumentResolver;
  readonly #onSaved: () => void;
  readonly #onBookingLoaded: (meta: Readonly<Record<string, unknown>>) => void;
  #state: GuestCheckinState;
  /**
   * `load` takes its check from `start`, while `pickTime` and `save` take theirs from `watch`, so
   * they follow the current load without making it stale. Test the check after an await before
   * touching the state.
   */
  readonly #latest = new LatestAnswer(() => this.isDisposed);

  constructor(options: GuestCheckinOptions) {
    super();
    this.#inputs = {
      bookingId: options.bookingId,
      api: options.api,
      session: options.session,
      blocks: options.blocks,
    };
    this.#resolveUrl = options.resolveUrl;
    this.#onSaved = options.onSaved;
    this.#onBookingLoaded = options.onBookingLoaded;
    // Construction sends no request. The owner has to call `load` for the first time; later
    // restarts come from `update`.
    this.#state = presetFrom(options.session);
  }

  get state(): GuestCheckinState {
    return this.#state;
  }

  get session(): GuestSessionInfo {
    return this.#inputs.session;
  }

  get rules(): GuestCheckinRules {
    // Built anew from the current snapshot at each read, so a rules object kept in a variable goes
    // on describing the older state.
    return new GuestCheckinRules(this.#state, this.#inputs.session);
  }

  /** New inputs from the journey: another booking or API starts the form afresh. */
  update(inputs: GuestCheckinInputs): void {
    // Must be compared before `#inputs` is overwritten, or the old and new values would be the
    // same.
    const restart = inputs.bookingId !== this.#inputs.bookingId || inputs.api !== this.#inputs.api;
    this.#inputs = inputs;
    if (restart) {
      this.#state = presetFrom(inputs.session);
      void this.load();
    } else {
      // For the same booking the guest's choices stay as they are. Listeners are still told,
      // because `rules` reads the new session at once.
      this.notifyListeners();
    }
  }

  #set(change: Partial<GuestCheckinState>): void {
    // An answer may arrive after disposal; it then neither changes the state nor reaches a
    // listener.
    if (this.isDisposed) return;
    this.#state = { ...this.#state, ...change };
    this.notifyListeners();
  }

  /**
   * Resets just the loading flags and the error, so a retry after a failure keeps what the guest
   * has already entered.
   */
  async load(): Promise<void> {
    const stillLatest = this.#latest.start();
    this.#set({ loading: true, loaded: false, error: null });
    const { api, bookingId, session, blocks } = this.#inputs;
    try {
      // The early check-in call may fail on its own: its rejection becomes null and the form still
      // loads, with `earlyStatusValid` false. A rejection of either other call fails the whole
      // load.
      const [booking, early, legal] = await Promise.all([
        api.getBookingDetails(bookingId),
        api.getEarlyCheckin(bookingId).catch(() => null),
        api.getLegalDocuments(bookingId),
      ]);
      if (!stillLatest()) return;
      const results = booking.data?.results;
      const first = Array.isArray(results) ? results[0] : undefined;
      // The form needs all of these. An unknown `petsAllowed` also counts as a failure, since
      // `askPets` would otherwise silently skip the pet questions. The error's text is never
      // shown; the catch below sets `loadFailedText`.
      if (
        session.petsAllowed === null ||
        booking.statusCode !== 200 ||
        !isObject(first) ||
        legal.statusCode !== 200 ||
        legal.data === null
      ) {
        throw new Error("conditions not loaded");
      }
      const meta = plainMap(first);
      // An answer without an id is accepted, one with a different id is not. `String` lets a
      // numeric 42 match the booking id "42".
      if (
        meta.booking_id !== undefined &&
        meta.booking_id !== null &&
        String(meta.booking_id) !== bookingId
      ) {
        throw new Error("another booking");
      }
      const earlyValid = early !== null && validEarly(early);
      const earlyBody = early?.data ?? {};
      const priceCandidate = earlyBody.price ?? earlyBody.defaultPrice;
      const earlyRequested = normalTime(earlyBody.requestedTime);
      const docs = legal.data;
      const documents: GuestLegalLink[] = [];
      // Lists a document only if the resolver accepts its address, but keeps the unresolved
      // address, which `openDocument` resolves itself.
      const add = (title: string, url: unknown) => {
        if (typeof url === "string" && this.#resolveUrl(url) !== null)
          documents.push(new GuestLegalLink(title, url));
      };
      add("Договор оферты", docs.offerPdfUrl);
      add("Правила проживания", docs.rulesPdfUrl);
      // The list of attachments takes precedence; the single field is used when the list is absent
      // or holds no strings.
      let attachments = Array.isArray(docs.attachmentPdfUrls)
        ? docs.attachmentPdfUrls.filter((url): url is string => typeof url === "string")
        : [];
      if (attachments.length === 0 && typeof docs.attachmentPdfUrl === "string")
        attachments = [docs.attachmentPdfUrl];
      attachments.forEach((url, index) => {
        add(attachments.length === 1 ? "Приложение к квартире" : `Приложение к квартире ${index + 1}`, url);
      });
      const payment = plainMap(meta.payment);
      const price = money(priceCandidate);
      // A blank address becomes null below, which also lifts the demand to agree to the pet rules.
      const petRules = typeof docs.petRulesPdfUrl === "string" ? docs.petRulesPdfUrl.trim() : "";
      // Fresh answers win over session values, except that the outstanding sum from `blocks` comes
      // first. A payment of 0 gives a paid amount of 0 and does not fall back to the prepayment.
      // An answer without a requested time keeps the time already known.
      this.#set({
        standardCheckInTime:
          normalTime(meta.standardCheckInTime) ?? normalTime(session.standardCheckInTime) ?? "14:00",
        earlyStatusValid: earlyValid,
        earlyEnabled:
          typeof earlyBody.enabled === "boolean" ? earlyBody.enabled : session.earlyCheckInEnabled,
        earlyApproved: (earlyBody.status ?? session.earlyCheckInStatus) === "approved",
        earlyPrice: price !== null && price > 0 ? price : null,
        earlyRequestedTime:
          earlyValid && earlyRequested !== null ? earlyRequested : this.#state.earlyRequestedTime,
        petRulesUrl: petRules === "" ? null : petRules,
        offerUrl: typeof docs.offerPdfUrl === "string" ? docs.offerPdfUrl : null,
        rulesUrl: typeof docs.rulesPdfUrl === "string" ? docs.rulesPdfUrl : null,
        documents,
        totalAmount: money(meta.amount) ?? money(session.amount),
        paidAmount: money(payment.amount) ?? money(meta.prepayment) ?? money(session.prepayment),
        remainingAmount:
          money(blocks.remainingOutstanding) ?? money(meta.remaining) ?? money(session.remaining),
        loaded: true,
        loading: false,
      });
      this.#onBookingLoaded(Object.freeze({ ...meta }));
    } catch {
      if (stillLatest()) this.#set({ loading: false, loaded: false, error: loadFailedText });
    }
  }

  /** Asks for the arrival time; an early time the stay does not allow is refused with a warning. */
  async pickTime(picker: (initial: string) => Promise<string | null>): Promise<void> {
    const stillLatest = this.#latest.watch();
    const s = this.#state;
    const picked = await picker(s.checkInTime ?? s.standardCheckInTime ?? "14:00");
    // Null leaves the form untouched, as does a pick made for a booking that has since been
    // replaced.
    if (picked === null || !stillLatest()) return;
    // Reads the rules again after the wait, since the state may have changed while the picker was
    // open. On refusal the earlier choice stays.
    if (this.rules.earlyIsForbidden(picked)) {
      this.#set({ error: `Ранний заезд недоступен. Выберите время с ${this.#state.standardCheckInTime}.` });
    } else {
      this.#set({ checkInTime: picked, error: null });
    }
  }

  /**
   * Stores the count unchecked; `missing` reports anything outside 1–99 before a save.
   */
  setGuestCount(count: number): void {
    this.#set({ guestCount: count });
  }

  setHasPets(value: boolean): void {
    // Answering "no" also clears the pet choice and the agreement, so a later "yes" cannot reuse
    // them.
    this.#set(value ? { hasPets: true } : { hasPets: false, petInfo: null, agreedToPetRules: false });
  }

  setPetInfo(label: string): void {
    this.#set({ petInfo: label });
  }

  setParkingSpots(value: number): void {
    this.#set({ parkingSpots: value });
  }

  setBedLinenSets(value: number): void {
    this.#set({ bedLinenSets: value });
  }

  setAgreement(which: "agreedToOffer" | "agreedToRules" | "agreedToPetRules", value: boolean): void {
    this.#set({ [which]: value });
  }

  /**
   * A rejected address, an `open` that returns false and one that throws all lead to the same
   * message.
   */
  async openDocument(url: string | null, open: (address: string) => Promise<boolean>): Promise<void> {
    const address = this.#resolveUrl(url);
    let opened = false;
    if (address !== null) {
      try {
        opened = await open(address);
      } catch {
        opened = false;
      }
    }
    if (!opened && !this.isDisposed) this.#set({ error: documentFailedText });
  }

  async save(): Promise<void> {
    const start = this.#state;
    // Stops a second tap from sending the form twice while a save is running.
    if (start.saving || !start.loaded) return;
    const stillLatest = this.#latest.watch();
    const rules = this.rules;
    if (
      rules.missing.length > 0 ||
      !inRange(start.parkingSpots, 0, 9) ||
      !inRange(start.bedLinenSets, 0, 99)
    ) {
      this.#set({ error: rules.missingMessage });
      return;
    }
    const { session, api, bookingId } = this.#inputs;
    // The cast holds because `missing` was empty, which rules out a null time. `time` and `early`
    // stay fixed for the rest of the save.
    const time = start.checkInTime as string;
    const early = rules.early;
    // One early request at a time: with 12:00 already requested, choosing 11:00 stops here,
    // choosing 12:00 goes on, and a standard time is not early and skips the check.
    if (
      early &&
      (start.earlyRequestedTime !== null || session.earlyCheckInRequested) &&
      start.earlyRequestedTime !== time
    ) {
      this.#set({ error: earlyBusyText });
      return;
    }
    this.#set({ saving: true, error: null });
    try {
      // Settles an unknown status before anything new is requested. If an earlier request for
      // 12:00 got through but its answer was lost, the status now reports 12:00 and the request
      // below is skipped.
      if (early && (this.#state.earlyRequestPending || !this.#state.earlyStatusValid)) {
        const answer = await api.getEarlyCheckin(bookingId);
        if (!stillLatest()) return;
        if (!validEarly(answer)) throw new SaveFailed();
        const reported = normalTime(answer.data?.requestedTime);
        if (reported !== null && reported !== time) throw new SaveFailed();
        if (answer.data?.enabled === false && reported !== time) {
          // Remembered so that `earlyIsForbidden` now rejects the chosen time and `missing` asks
          // for another.
          this.#set({ earlyEnabled: false });
          throw new SaveFailed();
        }
        this.#set({ earlyRequestedTime: reported, earlyRequestPending: false, earlyStatusValid: true });
      }
      if (early && this.#state.earlyRequestedTime !== time) {
        // Set before the call, so that a lost answer leaves the mark behind for the next attempt.
        this.#set({ earlyRequestPending: true });
        const request = await api.requestEarlyCheckin(bookingId, time);
        if (!stillLatest()) return;
        if (request.statusCode !== 200) throw new SaveFailed();
        // A 200 on the request is not taken as proof; the status has to report the same time back.
        const status = await api.getEarlyCheckin(bookingId);
        if (!stillLatest()) return;
        if (!validEarly(status) || normalTime(status.data?.requestedTime) !== time) throw new SaveFailed();
        this.#set({ earlyRequestedTime: time, earlyRequestPending: false });
      }
      const s = this.#state;
      const body: Record<string, unknown> = {
        checkInTime: time,
        guestCount: s.guestCount,
        agreedToOffer: s.agreedToOffer,
        agreedToRules: s.agreedToRules,
      };
      // The guest has moved from an early time to a regular one, so the earlier request is
      // withdrawn along with the save.
      if (
        !early &&
        (session.earlyCheckInRequested || s.earlyRequestedTime !== null || s.earlyRequestPending)
      ) {
        body.earlyCheckInRequested = false;
        body.earlyCheckInTime = null;
      }
      // Options that are switched off are left out of the body instead of being sent as 0. Bed
      // linen goes by `bedLinenAvailable`, which does not look at the guest minimum.
      if (rules.parkingEnabled) body.parkingSpots = s.parkingSpots;
      if (rules.bedLinenAvailable) body.bedLinenSets = s.bedLinenSets;
      if (rules.askPets) {
        body.hasPets = s.hasPets;
        body.petInfo = s.hasPets === true ? s.petInfo : null;
        body.agreedToPetRules = s.hasPets === true ? s.agreedToPetRules : false;
      }
      const answer = await api.saveCheckInDetails(bookingId, body);
      if (!stillLatest()) return;
      const savedId = plainMap(answer.data?.booking).bookingId;
      // The id is optional in the answer, but if present it must name this booking.
      const sameBooking = savedId === undefined || savedId === null || String(savedId) === bookingId;
      if (answer.statusCode !== 200 || answer.data?.success !== true || !sameBooking) throw new SaveFailed();
      this.#onSaved();
    } catch {
      if (stillLatest()) this.#set({ error: saveFailedText });
    } finally {
      // Runs on the early returns as well. After a switch to another booking the check fails, so
      // the old save leaves the new form's flags alone.
      if (stillLatest()) this.#set({ saving: false });
    }
  }
}
