/*
 * Answers the admin client's axios requests from records held in memory, so the host console works
 * with no server. A request is normalised into method, path segments, query and body, handed to a
 * handler for its resource, and the handler's status and body go back as a JSON text response. The
 * handlers share mutable booking, property, chat and staff records, so a change made by one
 * request shows in later lists and cards. Booking cards also carry the actions the client may
 * offer next, and their codes come back through the action route, which moves the booking to
 * another board column.
 */
import type { AxiosAdapter, AxiosResponse, InternalAxiosRequestConfig } from "axios";
import { appConfig } from "@/config/app_config";
import { isObject } from "@/domain/core/is_object";
import { hostDemoConfigJson } from "./host_demo_config";

/**
 * Records are untyped and changed in place, so fields are read through `text`, `num` or strict
 * comparisons rather than trusted to have a type.
 */
type Json = Record<string, unknown>;

/** An answer of the demo back end: a status and its JSON body. */
interface DemoAnswer {
  readonly status: number;
  readonly body: unknown;
}

/** What the demo answers a request it has no data for. */
export const demoNothingStoredText = "В демо-режиме данные не сохраняются";
export const demoBookingNotFoundText = "Бронь не найдена";
export const demoPropertyNotFoundText = "Объект не найден";
export const demoPropertyActionUnavailableText = "Действие недоступно";
export const demoCheckPropertyFieldsText = "Проверьте поля объекта";
export const demoEmptyMessageText = "Пустое сообщение";
export const demoNoUsernameText = "Укажите логин";
export const demoReceiptNotPendingText = "Чек больше не ожидает проверки";

/**
 * Upper bound for the price fields in `validPropertyEntry`; a larger whole number is refused
 * instead of stored.
 */
const maxInt32 = 2_147_483_647;

/**
 * Covers the statuses the handlers answer with; a status missing here would go out with an empty
 * `statusText`.
 */
const statusTexts: Readonly<Record<number, string>> = {
  200: "OK",
  400: "Bad Request",
  404: "Not Found",
  405: "Method Not Allowed",
  409: "Conflict",
};

const ok = (body: unknown): DemoAnswer => ({ status: 200, body });
/**
 * Every refusal puts its message under `detail`, so the client can read all errors in the same
 * way.
 */
const refuse = (status: number, detail: string): DemoAnswer => ({ status, body: { detail } });
const nothingStored = (): DemoAnswer => refuse(404, demoNothingStoredText);

/**
 * The ids are the values a booking's `columnId` takes. `#actionsFor` and `#applyAction` compare
 * against the same strings, so renaming one here means changing it there and in the seed as well.
 */
const boardColumns: readonly Json[] = [
  { id: "pending_payment", label: "Проверить оплату", color: "#EB5757" },
  { id: "pending", label: "Отправить сообщение", color: "#2F80ED" },
  { id: "pending_checkin_time", label: "Выбирает время", color: "#F2994A" },
  { id: "entered", label: "Готовится к заезду", color: "#4F5B73" },
  { id: "awaiting_access", label: "Ожидает доступ", color: "#5B5BD6" },
  { id: "check_in", label: "Доступ открыт", color: "#0891B2" },
  { id: "staying", label: "Проживает", color: "#27AE60" },
  { id: "check_out", label: "Выезд", color: "#EA580C" },
  { id: "other", label: "Прочее", color: "#A3A3A3" },
];

/** "12 000 ₽": whole roubles, a plain space before every group of three digits. */
export function demoMoney(amount: number): string {
  // The sign is taken off before grouping and put back at the end: -1500 becomes "1500", then "1
  // 500", then "-1 500 ₽". A value such as -0.4 rounds to zero and gets no minus.
  const digits = String(Math.abs(Math.round(amount)));
  // Matches each inner position with a multiple of three digits left up to the end. In "12000"
  // only the gap after "12" fits, giving "12 000"; `\B` keeps a space from appearing in front of
  // "123456".
  const grouped = digits.replace(/\B(?=(\d{3})+(?!\d))/g, " ");
  return `${Math.round(amount) < 0 ? "-" : ""}${grouped} ₽`;
}

function pad2(value: number): string {
  return String(value).padStart(2, "0");
}

/** yyyy-MM-dd of the local calendar day `days` after `now`'s (calendar days, not 24 hours). */
function localDate(now: Date, days: number): string {
  // The Date constructor rolls days over month ends, so 31 January plus 1 gives 1 February and a
  // negative offset reaches into the previous month. Adding hours instead could land on the wrong
  // day when the clocks change.
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
  // `getMonth` counts from zero, hence the plus one. Local getters are used because `toISOString`
  // would give the UTC day, which can differ from the local one.
  return `${String(day.getFullYear()).padStart(4, "0")}-${pad2(day.getMonth() + 1)}-${pad2(day.getDate())}`;
}

/**
 * Null, undefined, objects and arrays become an empty string, so a missing field simply matches no
 * text and shows as blank in a form.
 */
function text(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return "";
}

/**
 * Does not parse: the string "5" gives 0, as do null, NaN and infinity. Sums and money texts
 * therefore get a finite number.
 */
function num(value: unknown): number {
  return typeof value === "number" && Number.isFinite(value) ? value : 0;
}

/**
 * Accepts a number or its text, with spaces around it and a sign: " +12 " gives 12. "1.5", "12a"
 * and an empty string give null, which callers must tell apart from 0.
 */
function parseInteger(value: unknown): number | null {
  const digits = text(value).trim();
  return /^[+-]?\d+$/.test(digits) ? Number(digits) : null;
}

/**
 * `decodeURIComponent` throws on a malformed escape such as "100%". The raw segment is kept then,
 * so the request ends in an ordinary lookup instead of an exception.
 */
function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/**
 * Stores a new filtered array, and turns a missing or non-array `attention` into an empty one.
 * Removing a code that is not there changes nothing.
 */
function withoutAttention(booking: Json, code: string): void {
  const attention = Array.isArray(booking.attention) ? booking.attention : [];
  booking.attention = attention.filter((item) => item !== code);
}

/**
 * Never negative: 12000 with 4000 paid leaves 8000, while an overpaid booking owes 0.
 */
function remaining(booking: Json): number {
  return Math.max(0, num(booking.amount) - num(booking.paid));
}

/**
 * Together with `shortTextKeys` and `accessCodesNote`, these are the only keys a PATCH may set. A
 * new editable field must be added to one of these checks as well as to the edit form in
 * `#propertyCard`.
 */
const priceKeys = new Set(["depositAmount", "earlyCheckInPrice", "lateCheckOutPrice"]);
const shortTextKeys = new Set([
  "intercomCode",
  "keyboxCode",
  "guestApartment",
  "guestEntrance",
  "guestFloor",
]);

/**
 * Any key not known here fails, which keeps a PATCH from overwriting `id`, `title` or the derived
 * `hasAccessCodes`.
 */
function validPropertyEntry(key: string, value: unknown): boolean {
  if (priceKeys.has(key)) {
    // Null means "no individual price" and is allowed, as is 0. A numeric string such as "3000" is
    // refused because `Number.isInteger` does not convert; the casts are there since that check
    // does not narrow the type.
    return (
      value === null || (Number.isInteger(value) && (value as number) >= 0 && (value as number) <= maxInt32)
    );
  }
  if (shortTextKeys.has(key)) {
    return typeof value === "string" && value.length <= 100;
  }
  if (key === "accessCodesNote") {
    return typeof value === "string" && value.length <= 2000;
  }
  return false;
}

/**
 * The in-memory admin API of the host console's demo mode, plugged into the admin client as its
 * transport. Its data are seeded once, dated against the moment it was made, and changed by what
 * the host does in the demo; nothing leaves the device, and a new demo gets a new adapter.
 */
export class HostDemoAdapter {
  /**
   * Fixed once, so all seeded stay dates and message times are relative to the same moment. Field
   * initialisers run before the constructor body, which is why `#seed` can already use it.
   */
  readonly #now = new Date();
  readonly #properties: Json[] = [];
  readonly #bookings: Json[] = [];
  /**
   * Keyed by booking id. A booking without an entry has no messages yet; `#chat` creates its list
   * on first use.
   */
  readonly #chats = new Map<string, Json[]>();
  /**
   * The reference stays the same, but its `members` array is replaced when someone is deleted, so
   * read the list from here each time.
   */
  readonly #staff: Json;
  /**
   * Starts above the seeded message ids 1 to 5, so the first message posted gets 101. One counter
   * serves all chats.
   */
  #lastMessageId = 100;
  /**
   * Starts above the seeded staff ids 1 and 2; the first person added gets 11. It only counts up,
   * so a deleted id is not given out again.
   */
  #lastStaffId = 10;

  constructor() {
    // Must run after the collections exist, because `#seed` fills them as a side effect and
    // returns just the staff map.
    this.#staff = this.#seed();
  }

  /** The transport: answers at once, every status as a response, never through the network. */
  readonly adapter: AxiosAdapter = (config) => Promise.resolve(this.#respond(config));

  /**
   * Turns the axios config into plain values for `#route` and wraps the answer. The status is not
   * checked against `validateStatus`, which axios leaves to its adapters, so a 404 resolves here
   * just like a 200.
   */
  #respond(config: InternalAxiosRequestConfig): AxiosResponse {
    // The trailing slash of the fallback base matters: "bookings/D-1001" resolves to
    // "/api/admin/bookings/D-1001", while without it "admin" would be dropped. Only the path is
    // used from the result; query values are taken from `config.params`.
    const url = new URL(config.url ?? "", config.baseURL ?? "http://demo.invalid/api/admin/");
    const query = isObject(config.params) ? config.params : {};
    let body: unknown = config.data;
    // Axios has normally serialised a JSON body to text before it calls the adapter, so it is
    // parsed back here; an object passes through untouched.
    if (typeof body === "string") {
      try {
        body = JSON.parse(body) as unknown;
      } catch {
        // Malformed JSON counts as an empty body, which leaves the refusal to the handler's own
        // checks, for example 400 for an empty message.
        body = {};
      }
    }
    // The method is upper-cased because the handlers compare with "GET", "POST" and so on; a
    // missing one means GET.
    const answer = this.#route(
      (config.method ?? "get").toUpperCase(),
      url.pathname,
      query,
      isObject(body) ? body : {},
    );
    return {
      status: answer.status,
      statusText: statusTexts[answer.status] ?? "",
      // Sent as text, as a server would, so the client's own decoding runs on it.
      data: JSON.stringify(answer.body ?? {}),
      headers: { "content-type": "application/json" },
      config,
      request: undefined,
    };
  }

  /**
   * Picks the handler by the first path segment, for example ["bookings", "D-1001", "chat"] for
   * "/api/admin/mobile/bookings/D-1001/chat". The longer prefix has to be tested first, as such a
   * path also starts with the shorter one and would leave "mobile" as the first segment. A path
   * outside both prefixes has no segments and gets the 404.
   */
  #route(method: string, path: string, query: Json, body: Json): DemoAnswer {
    const rest = path.startsWith("/api/admin/mobile/")
      ? path.slice("/api/admin/mobile/".length)
      : path.startsWith("/api/admin/")
        ? path.slice("/api/admin/".length)
        : "";
    // Split before decoding, so an encoded slash stays inside its segment. Dropping empty parts
    // makes a trailing or doubled slash harmless to the segment counts tested later.
    const segments = rest
      .split("/")
      .filter((segment) => segment !== "")
      .map(decodeSegment);
    switch (segments[0]) {
      case "config":
        return ok(hostDemoConfigJson(appConfig.guestWebOrigin));
      case "billing":
        return ok(this.#billing());
      case "staff":
        return this.#staffRoute(method, segments, body);
      case "branches":
        // The staff map already contains the `branches` list, so both paths answer with the same
        // object.
        return ok(this.#staff);
      case "properties":
        return this.#propertiesRoute(method, segments, query, body);
      case "bookings":
        return this.#bookingsRoute(method, segments, query, body);
      default:
        return nothingStored();
    }
  }

  /**
   * Goes from the general to the specific: no id gives the list, an unknown id a 404, an id alone
   * the card, and then chat or action. The booking is looked up before the sub-path, so the later
   * branches can rely on it.
   */
  #bookingsRoute(method: string, segments: readonly string[], query: Json, body: Json): DemoAnswer {
    const id = segments[1];
    if (id === undefined) {
      return ok(this.#bookingsList(query));
    }
    const booking = this.#bookings.find((item) => item.bookingId === id);
    if (booking === undefined) {
      return refuse(404, demoBookingNotFoundText);
    }
    if (segments.length === 2) {
      return ok(this.#card(booking));
    }
    if (segments[2] === "chat") {
      // Reading is not free of effects here: `#chatPage` also marks the booking as read.
      return method === "POST" ? this.#postMessage(id, body) : ok(this.#chatPage(booking, query));
    }
    if (segments[2] === "actions" && segments.length === 4 && method === "POST") {
      return this.#applyAction(booking, segments[3] ?? "");
    }
    return nothingStored();
  }

  #bookingsList(query: Json): Json {
    // Without a scope the list leaves out cancelled bookings, so D-1007 is hidden. Any scope other
    // than "active" shows them too.
    const scope = query.scope === undefined ? "active" : text(query.scope);
    const search = text(query.search).toLowerCase();
    // An empty search matches every booking because `includes("")` is true. Name, id and address
    // are joined into one lower-cased text, so a search is case-insensitive and may match any of
    // them.
    const items = this.#bookings
      .filter((booking) => !(scope === "active" && booking.cancelled === true))
      .filter((booking) =>
        [booking.guestName, booking.bookingId, booking.address]
          .map(text)
          .join(" ")
          .toLowerCase()
          .includes(search),
      )
      .map((booking) => ({
        bookingId: booking.bookingId,
        guestName: booking.guestName,
        address: booking.address,
        checkInDate: booking.checkInDate,
        checkOutDate: booking.checkOutDate,
        checkInTime: booking.checkInTime,
        checkOutTime: booking.checkOutTime,
        statusCode: booking.statusCode,
        statusLabel: booking.statusLabel,
        guestCount: booking.guestCount,
        amount: booking.amount,
        paid: booking.paid,
        remaining: remaining(booking),
        unreadMessages: booking.unreadMessages,
        attention: booking.attention,
        columnId: booking.columnId,
      }));
    // Everything fits in one page, hence no cursor.
    return { items, nextCursor: null, hasMore: false, columns: boardColumns };
  }

  /**
   * Built afresh from the stored booking on each request, so its totals and actions follow
   * whatever `#applyAction` last changed.
   */
  #card(booking: Json): Json {
    const left = remaining(booking);
    const paymentRows: Json[] = [
      { label: "Стоимость", value: demoMoney(num(booking.amount)), tone: "default" },
      { label: "Оплачено", value: demoMoney(num(booking.paid)), tone: "default" },
      { label: "Остаток", value: demoMoney(left), tone: left > 0 ? "warning" : "success" },
    ];
    // The field is absent from seeded bookings and set only when `#applyAction` rejects a receipt,
    // so the extra row appears after that.
    if (booking.remainingReceiptStatus === "rejected") {
      paymentRows.push({ label: "Чек остатка", value: "отклонён, ждём новый", tone: "danger" });
    }
    return {
      readonlyNotice: "",
      bookingId: booking.bookingId,
      guestName: booking.guestName,
      guestPhone: "",
      address: booking.address,
      propertyName: booking.propertyName,
      checkInDate: booking.checkInDate,
      checkOutDate: booking.checkOutDate,
      checkInTime: booking.checkInTime,
      checkOutTime: booking.checkOutTime,
      guestCount: booking.guestCount,
      statusCode: booking.statusCode,
      statusLabel: booking.statusLabel,
      amount: booking.amount,
      paid: booking.paid,
      remaining: left,
      deposit: booking.deposit,
      unreadMessages: booking.unreadMessages,
      attention: booking.attention,
      sections: [
        { title: "Оплата", rows: paymentRows },
        {
          title: "Гость",
          rows: [
            { label: "Гостей", value: text(booking.guestCount), tone: "default" },
            { label: "Объект", value: text(booking.propertyName), tone: "default" },
          ],
        },
      ],
      actions: this.#actionsFor(booking),
    };
  }

  /**
   * Offers what fits the booking's current column. Each "api" code must have a case in
   * `#applyAction`, otherwise pressing it gets the 404 for unsupported requests.
   */
  #actionsFor(booking: Json): Json[] {
    const id = text(booking.bookingId);
    // Fills in what all "api" actions share. The trailing options default to an empty object, so a
    // plain action can leave out both style and inputs.
    const action = (
      code: string,
      title: string,
      confirm: string,
      successMessage: string,
      { style = "default", inputs = [] }: { style?: string; inputs?: Json[] } = {},
    ): Json => ({
      code,
      title,
      kind: "api",
      method: "POST",
      path: `/mobile/bookings/${id}/actions/${code}`,
      body: {},
      inputs,
      confirm,
      style,
      successMessage,
    });
    const actions: Json[] = [];
    // Columns without a case add no step of their own. For D-1001 the amount field is prefilled
    // with 12000 - 4000, that is "8000".
    switch (booking.columnId) {
      case "pending_payment":
        actions.push(
          action(
            "verify_remaining_receipt",
            "Подтвердить оплату",
            "Гость загрузил чек. Подтвердить получение денег?",
            "Оплата подтверждена",
            {
              inputs: [
                {
                  name: "amount",
                  label: "Сумма оплаты",
                  type: "number",
                  required: true,
                  value: String(Math.round(remaining(booking))),
                  hint: "Сумма, ₽",
                },
              ],
            },
          ),
          action(
            "reject_remaining_receipt",
            "Отклонить чек",
            "Отклонить чек за остаток оплаты? Гость сможет загрузить новый чек.",
            "Чек отклонён",
            { style: "danger" },
          ),
        );
        break;
      case "awaiting_access":
        actions.push(
          action("issue_access_code", "Выдать код доступа", "Код отправится гостю в чат.", "Код выдан"),
        );
        break;
      case "check_in":
      case "staying":
        actions.push(
          action(
            "pause_access",
            "Приостановить доступ",
            "Гость не сможет открыть дверь.",
            "Доступ приостановлен",
            {
              style: "danger",
            },
          ),
        );
        break;
    }
    // Cancelled bookings get no chat; D-1007, which also sits in a column without a case, ends up
    // with no actions at all.
    if (booking.cancelled !== true) {
      actions.push({
        code: "open_chat",
        title: "Чат с гостем",
        kind: "chat",
        method: "GET",
        path: `/bookings/${id}/chat`,
        body: {},
        inputs: [],
        confirm: "",
        style: "default",
        successMessage: "",
      });
    }
    return actions;
  }

  // The entered amount is not read: verifying always marks the whole stay paid.
  #applyAction(booking: Json, code: string): DemoAnswer {
    const receipt = code === "verify_remaining_receipt" || code === "reject_remaining_receipt";
    // Receipts can be decided only while the booking waits in `pending_payment`. Both decisions
    // move it out of that column, so a repeated press gets 409 and changes nothing.
    if (receipt && booking.columnId !== "pending_payment") {
      return refuse(409, demoReceiptNotPendingText);
    }
    switch (code) {
      case "verify_remaining_receipt":
        // Setting `paid` to the full amount brings the remainder to 0; D-1001 goes from 4000 to
        // 12000 paid. Column, status and attention change together so that board, card and actions
        // agree.
        Object.assign(booking, {
          paid: booking.amount,
          columnId: "pending",
          statusCode: "confirmed",
          statusLabel: "Отправить сообщение",
        });
        withoutAttention(booking, "remaining_receipt");
        break;
      case "reject_remaining_receipt":
        // `paid` is left alone, so the remainder stays owed and is still shown as a warning on the
        // card.
        Object.assign(booking, {
          remainingReceiptStatus: "rejected",
          columnId: "entered",
          statusCode: "entered",
          statusLabel: "Готовится к заезду",
        });
        withoutAttention(booking, "remaining_receipt");
        break;
      case "issue_access_code":
        // Moving to `check_in` makes the next card offer pausing the access instead of issuing a
        // code. `statusCode` stays as it was.
        Object.assign(booking, { columnId: "check_in", statusLabel: "Доступ открыт" });
        break;
      case "pause_access":
        Object.assign(booking, { columnId: "other", statusLabel: "Доступ приостановлен" });
        break;
      default:
        return nothingStored();
    }
    return ok({ ok: true });
  }

  /**
   * Returns the stored array itself, not a copy; `#postMessage` relies on this when it pushes. A
   * new empty list is stored before it is returned for the same reason.
   */
  #chat(bookingId: string): Json[] {
    let messages = this.#chats.get(bookingId);
    if (messages === undefined) {
      messages = [];
      this.#chats.set(bookingId, messages);
    }
    return messages;
  }

  /**
   * Opening or polling a chat clears its unread count and attention mark, even if no message is
   * newer than `after`.
   */
  #chatPage(booking: Json, query: Json): Json {
    booking.unreadMessages = 0;
    withoutAttention(booking, "unread_messages");
    // A missing or unreadable value counts as 0, which returns the whole chat since ids start at
    // 1.
    const after = parseInteger(query.after) ?? 0;
    const messages = this.#chat(text(booking.bookingId));
    // `lastId` comes from the whole chat, not the filtered part, so a poll without news keeps its
    // position. For D-1002, `after` 2 gives message 3 and `lastId` 3; `after` 3 gives no messages
    // and still 3. An empty chat gives 0.
    return {
      messages: messages.filter((message) => num(message.id) > after),
      lastId: messages.at(-1)?.id ?? 0,
      guestName: booking.guestName,
    };
  }

  #postMessage(bookingId: string, body: Json): DemoAnswer {
    // Trimmed before the check, so a message of spaces alone is refused and uses up no id.
    const message = text(body.message).trim();
    if (message === "") {
      return refuse(400, demoEmptyMessageText);
    }
    // Rising ids are what `#chatPage` depends on, both for the `after` filter and for taking the
    // last entry as the newest.
    this.#lastMessageId += 1;
    // Stamped when sent, so a message just written never reads as old.
    const posted = {
      id: this.#lastMessageId,
      senderType: "admin",
      message,
      attachments: [],
      createdAt: new Date().toISOString(),
    };
    this.#chat(bookingId).push(posted);
    return ok(posted);
  }

  /**
   * Allows the list by GET and a single property by GET or PATCH; other shapes and methods get 405
   * before any lookup.
   */
  #propertiesRoute(method: string, segments: readonly string[], query: Json, body: Json): DemoAnswer {
    if (segments.length === 1 && method === "GET") {
      const search = text(query.search).toLowerCase();
      return ok({
        items: this.#properties.filter((property) =>
          `${text(property.title)} ${text(property.address)}`.toLowerCase().includes(search),
        ),
      });
    }
    if (segments.length !== 2 || (method !== "GET" && method !== "PATCH")) {
      return refuse(405, demoPropertyActionUnavailableText);
    }
    // An id that is no whole number becomes null, which equals no stored id and so ends in the 404
    // below.
    const id = parseInteger(segments[1]);
    const property = this.#properties.find((item) => item.id === id);
    if (property === undefined) {
      return refuse(404, demoPropertyNotFoundText);
    }
    if (method === "PATCH") {
      const entries = Object.entries(body);
      // All entries are checked before any is stored, so one bad key leaves the property
      // unchanged. The length test is needed because `every` is true for an empty list.
      if (entries.length === 0 || !entries.every(([key, value]) => validPropertyEntry(key, value))) {
        return refuse(400, demoCheckPropertyFieldsText);
      }
      Object.assign(property, Object.fromEntries(entries));
      // A derived flag, recomputed after each edit: giving property 3 a keybox code turns it true,
      // and clearing both codes turns it false. Codes made only of spaces do not count.
      property.hasAccessCodes =
        text(property.intercomCode).trim() !== "" || text(property.keyboxCode).trim() !== "";
    }
    return ok(this.#propertyCard(property));
  }

  #propertyCard(property: Json): Json {
    const id = num(property.id);
    // An empty or absent value becomes a warning row. The seeded properties have no
    // `accessCodesNote`, so that row starts out this way.
    const accessRow = (key: string, label: string): Json => {
      const value = text(property[key]);
      return value === ""
        ? { label, value: "не указано", tone: "warning" }
        : { label, value, tone: "default" };
    };
    // Null and 0 differ: null shows the fallback wording, whereas 0 is a real price and shows as
    // "0 ₽". The deposit below treats both as none.
    const price = (key: string, whenNone: string): string =>
      property[key] === null || property[key] === undefined ? whenNone : demoMoney(num(property[key]));
    const deposit = num(property.depositAmount);
    // Describes a form whose input names are the property's own keys, so they must be keys that
    // `validPropertyEntry` accepts. Fields are prefilled from the stored values, a null price as
    // an empty field.
    const edit = (code: string, title: string, type: string, inputs: readonly [string, string][]): Json => ({
      code,
      title,
      kind: "api",
      method: "PATCH",
      path: `/properties/${id}`,
      body: {},
      confirm: "Изменения сохраняются только в этом демо-сеансе.",
      style: "default",
      successMessage: "Изменения сохранены в демо",
      inputs: inputs.map(([name, label]) => ({
        name,
        label,
        type,
        required: false,
        value: text(property[name]),
        hint: type === "number" ? "Пусто — без индивидуальной суммы" : "",
      })),
    });
    return {
      readonlyNotice: "",
      id,
      title: property.title,
      address: property.address,
      apartmentId: `demo-${id}`,
      sections: [
        {
          title: "Доступ",
          rows: [
            accessRow("intercomCode", "Домофон"),
            accessRow("keyboxCode", "Код от кейбокса"),
            accessRow("accessCodesNote", "Примечание к кодам"),
            accessRow("guestApartment", "Квартира"),
            accessRow("guestEntrance", "Подъезд"),
            accessRow("guestFloor", "Этаж"),
          ],
        },
        {
          title: "Цены",
          rows: [
            { label: "Залог", value: deposit < 1 ? "нет" : demoMoney(deposit), tone: "default" },
            {
              label: "С питомцами",
              value: property.petsAllowed === true ? "можно" : "нельзя",
              tone: "default",
            },
            {
              label: "Ранний заезд",
              value: price("earlyCheckInPrice", "по договорённости"),
              tone: "default",
            },
            { label: "Поздний выезд", value: price("lateCheckOutPrice", "как у хоста"), tone: "default" },
          ],
        },
      ],
      actions: [
        edit("edit_access_codes", "Изменить коды доступа", "text", [
          ["intercomCode", "Код домофона"],
          ["keyboxCode", "Код кейбокса"],
          ["accessCodesNote", "Примечание к кодам доступа"],
        ]),
        edit("edit_address_details", "Изменить квартиру, подъезд, этаж", "text", [
          ["guestApartment", "Квартира"],
          ["guestEntrance", "Подъезд"],
          ["guestFloor", "Этаж"],
        ]),
        edit("edit_prices", "Изменить цены", "number", [
          ["depositAmount", "Залог"],
          ["earlyCheckInPrice", "Ранний заезд"],
          ["lateCheckOutPrice", "Поздний выезд"],
        ]),
        {
          code: "open_property_web",
          title: "Все настройки объекта",
          kind: "web",
          method: "GET",
          path: `/admin/properties?property=${id}`,
        },
      ],
    };
  }

  /**
   * PUT adds or updates by username, DELETE with an id removes, and anything else just reads. All
   * but a refused PUT answer with the whole staff map.
   */
  #staffRoute(method: string, segments: readonly string[], body: Json): DemoAnswer {
    const members = this.#staff.members as Json[];
    if (method === "PUT") {
      const username = text(body.username).trim();
      const role = body.role === undefined ? "observer" : text(body.role);
      if (username === "") {
        return refuse(400, demoNoUsernameText);
      }
      const roleLabel = role === "manager" ? "Менеджер" : "Наблюдатель";
      // The username is the key and is compared exactly, including case, after trimming. A match
      // is updated in place, so saving the same name twice does not add a second member.
      const member = members.findLast((item) => item.username === username);
      if (member !== undefined) {
        member.roleCode = role;
        member.roleLabel = roleLabel;
        // A request without a boolean `isActive` keeps the current state instead of switching the
        // member off.
        if (typeof body.isActive === "boolean") member.isActive = body.isActive;
      } else {
        this.#lastStaffId += 1;
        members.push({
          id: this.#lastStaffId,
          username,
          roleCode: role,
          roleLabel,
          isActive: true,
          branches: [],
          scopeLabel: "Все объекты",
        });
      }
    } else if (method === "DELETE" && segments.length === 2) {
      const id = parseInteger(segments[1]);
      // An unknown or unreadable id removes nobody and still answers 200. The local `members` is
      // the old array after this, which is why the answer is read from `#staff`.
      this.#staff.members = members.filter((item) => item.id !== id);
    }
    return ok(this.#staff);
  }

  /**
   * Fixed figures that agree with each other: 12450 at 400 a day lasts 31 whole days, and the
   * three objects match the seed. Change them together.
   */
  #billing(): Json {
    return {
      enabled: true,
      balance: 12450,
      daysLeft: 31,
      planName: "Тариф «Демо»",
      disableAtLabel: "",
      noticeLevel: "info",
      notice: "Демо-режим: баланс и тариф условные.",
      topupMode: "none",
      topupTitle: "Пополнение баланса",
      topupHint: "В демо-режиме пополнение недоступно.",
      topupPath: "",
      rows: [
        { label: "Объектов", value: "3", tone: "default" },
        { label: "Списание в день", value: demoMoney(400), tone: "default" },
      ],
    };
  }

  /** Fills the properties, bookings and chats; answers the staff map. */
  #seed(): Json {
    // Properties come first because the booking helper below looks them up.
    this.#properties.push(
      {
        id: 1,
        title: "Студия у моря",
        address: "г. Демоград, ул. Морская, 1",
        hasAccessCodes: true,
        petsAllowed: true,
        depositAmount: 3000,
        intercomCode: "57К81",
        keyboxCode: "4817",
        guestApartment: "12",
        guestEntrance: "1",
        guestFloor: "3",
        earlyCheckInPrice: 1000,
        lateCheckOutPrice: 1500,
      },
      {
        id: 2,
        title: "Лофт в центре",
        address: "г. Демоград, пр. Центральный, 10",
        hasAccessCodes: true,
        petsAllowed: false,
        depositAmount: 5000,
        intercomCode: "63К09",
        keyboxCode: "2093",
        guestApartment: "20",
        guestEntrance: "2",
        guestFloor: "5",
        earlyCheckInPrice: 1200,
        lateCheckOutPrice: 1800,
      },
      {
        id: 3,
        title: "Апартаменты с видом",
        address: "г. Демоград, ул. Горная, 7",
        hasAccessCodes: false,
        petsAllowed: true,
        depositAmount: 0,
        intercomCode: "",
        keyboxCode: "",
        guestApartment: "7",
        guestEntrance: "1",
        guestFloor: "2",
        earlyCheckInPrice: null,
        lateCheckOutPrice: null,
      },
    );
    // `checkIn` and `checkOut` are day offsets from `#now`, so -3 and 0 describe a stay that began
    // three days ago and ends today.
    const booking = (
      bookingId: string,
      guestName: string,
      propertyId: number,
      checkIn: number,
      checkOut: number,
      amount: number,
      paid: number,
      columnId: string,
      statusLabel: string,
      { unreadMessages = 0, attention = [] as string[], cancelled = false } = {},
    ): Json => {
      const property = this.#properties.find((item) => item.id === propertyId) ?? {};
      // Address, title and deposit are copied from the property, so a later change of its deposit
      // does not reach existing bookings. `cancelled` decides the status code first; otherwise
      // `pending_payment` keeps its own code and all other columns start as "confirmed".
      return {
        bookingId,
        guestName,
        propertyId,
        address: property.address,
        propertyName: property.title,
        checkInDate: localDate(this.#now, checkIn),
        checkOutDate: localDate(this.#now, checkOut),
        checkInTime: "14:00",
        checkOutTime: "12:00",
        statusCode: cancelled
          ? "cancelled"
          : columnId === "pending_payment"
            ? "pending_payment"
            : "confirmed",
        statusLabel,
        columnId,
        guestCount: 2,
        amount,
        paid,
        deposit: property.depositAmount,
        unreadMessages,
        attention,
        cancelled,
      };
    };
    // The unread counts and attention codes are set by hand, not derived from the chats seeded
    // below, so keep the two in step.
    this.#bookings.push(
      booking("D-1001", "Гость Анна", 1, 0, 3, 12000, 4000, "pending_payment", "Проверить оплату", {
        attention: ["remaining_receipt"],
      }),
      booking("D-1002", "Гость Борис", 2, 5, 8, 18000, 0, "pending", "Отправить сообщение", {
        unreadMessages: 2,
        attention: ["unread_messages"],
      }),
      booking("D-1003", "Гость Вера", 3, 1, 4, 15000, 15000, "awaiting_access", "Ожидает доступ"),
      booking("D-1004", "Гость Глеб", 1, 0, 2, 9000, 9000, "check_in", "Заезд сегодня"),
      booking("D-1005", "Гость Дарья", 2, -3, 0, 21000, 21000, "check_out", "Выезд сегодня", {
        attention: ["late_checkout"],
      }),
      booking("D-1006", "Гость Егор", 3, -2, 1, 24000, 24000, "staying", "Проживает"),
      booking("D-1007", "Гость Жанна", 1, 10, 12, 8000, 0, "other", "Отменена", { cancelled: true }),
    );
    // Minutes are turned into milliseconds and taken off `#now`: 190 means 3 hours 10 minutes
    // earlier, 1500 means 25 hours.
    const message = (id: number, senderType: string, minutesBefore: number, text: string): Json => ({
      id,
      senderType,
      message: text,
      attachments: [],
      createdAt: new Date(this.#now.getTime() - minutesBefore * 60_000).toISOString(),
    });
    // Keep messages oldest first with rising ids, since `#chatPage` takes the last one as the
    // newest. Ids are also unique across chats and must stay below those given to posted messages.
    this.#chats.set("D-1002", [
      message(1, "guest", 190, "Здравствуйте! Можно ли заехать пораньше?"),
      message(2, "admin", 170, "Добрый день! Уточню и отвечу."),
      message(3, "guest", 40, "Будем на месте к 12:00, спасибо!"),
    ]);
    this.#chats.set("D-1006", [
      message(4, "guest", 1500, "Подскажите, где оставить ключи при выезде?"),
      message(5, "admin", 1450, "Оставьте на столе, дверь захлопнется сама."),
    ]);
    // Becomes `#staff`, which `#staffRoute` then changes directly; nothing else keeps a copy of
    // these members.
    return {
      canManage: true,
      myRole: "owner",
      members: [
        {
          id: 1,
          username: "demo.manager",
          roleCode: "manager",
          roleLabel: "Менеджер",
          isActive: true,
          branches: ["Основной филиал"],
          scopeLabel: "Все объекты",
        },
        {
          id: 2,
          username: "demo.viewer",
          roleCode: "observer",
          roleLabel: "Наблюдатель",
          isActive: true,
          branches: [],
          scopeLabel: "Все объекты",
        },
      ],
      branches: [{ id: 1, name: "Основной филиал", isActive: true, propertiesCount: 3 }],
      roles: [
        { code: "manager", name: "Менеджер", description: "Брони и чаты" },
        { code: "observer", name: "Наблюдатель", description: "Только просмотр" },
      ],
    };
  }
}
