import { APIFailure } from "@/domain/api/api_failure";
import { type Either, left, right } from "@/domain/core/either";
import { isObject } from "@/domain/core/is_object";
import { pathSegment } from "@/domain/core/path_segment";
import type { HostActionInput } from "@/domain/host_app/host_action_input";
import { HostBilling } from "@/domain/host_app/host_billing";
import type { HostBookingAction } from "@/domain/host_app/host_booking_action";
import { HostBookingCard } from "@/domain/host_app/host_booking_card";
import { HostBookingsPage } from "@/domain/host_app/host_bookings_page";
import { HostChatMessage } from "@/domain/host_app/host_chat_message";
import { HostChatPage } from "@/domain/host_app/host_chat_page";
import { HostJson, type HostJsonMap, HostJsonReadError } from "@/domain/host_app/host_json";
import { HostPropertyCard } from "@/domain/host_app/host_property_card";
import { HostPropertyListItem } from "@/domain/host_app/host_property_list_item";
import { HostStaff } from "@/domain/host_app/host_staff";
import { type AppLogger, getLogger } from "@/infrastructure/logger/app_logger";
import type { HostApiClient, HostApiResult } from "./host_api_client";
import { unexpectedAnswerText } from "./host_auth_repository";

export const messageNotSentText = "Сообщение не отправлено";

export type HostResult<T> = Either<APIFailure, T>;

type Client = Pick<HostApiClient, "get" | "post" | "put" | "patch" | "delete">;

const wholeNumberPattern = /^[+-]?\d+$/;

/** A body value of a "number" input: a JSON integer when the text is one (and exact), else the text. */
function numberInputValue(text: string): string | number {
  if (!wholeNumberPattern.test(text)) {
    return text;
  }
  const number = Number(text);
  // Past the exact range the integer would go out rounded: the text says what the host typed.
  return Number.isSafeInteger(number) ? number + 0 : text;
}

/** The body of an action: its fixed entries in order, the entered values in their place or after. */
function actionBody(action: HostBookingAction, values: Readonly<Record<string, string>>): HostJsonMap {
  const entries: Array<[string, unknown]> = Object.entries(action.body);
  const put = (name: string, value: unknown) => {
    const at = entries.findIndex(([key]) => key === name);
    if (at < 0) {
      entries.push([name, value]);
    } else {
      entries[at] = [name, value];
    }
  };
  for (const input of action.inputs) {
    const value = (Object.hasOwn(values, input.name) ? (values[input.name] ?? "") : "").trim();
    if (value !== "") {
      put(input.name, input.type === "number" ? numberInputValue(value) : value);
    } else if (action.method === "PATCH") {
      put(input.name, emptyValue(input));
    }
  }
  // fromEntries keeps a "__proto__" key a plain key.
  return Object.fromEntries(entries);
}

function emptyValue(input: HostActionInput): null | string {
  return input.type === "number" ? null : "";
}

/**
 * The host console's one gateway to its data on the admin API: bookings, booking cards and their
 * actions, properties, the balance, staff and branches, and a booking's guest chat. It keeps no
 * state. Calls never throw: a failed call, a body that is not an object and a body that cannot be
 * read all come back on the left.
 */
export class HostBookingsRepository {
  readonly #logger: AppLogger;

  constructor(
    readonly client: Client,
    logger: AppLogger = getLogger("HostBookingsRepository"),
  ) {
    this.#logger = logger;
  }

  loadBookings(
    scope: string,
    search: string,
    { cursor, limit = 20 }: { readonly cursor?: string | null; readonly limit?: number } = {},
  ): Promise<HostResult<HostBookingsPage>> {
    const query: Record<string, unknown> = { scope, limit };
    const trimmed = search.trim();
    if (trimmed !== "") query.search = trimmed;
    if (cursor !== undefined && cursor !== null && cursor !== "") query.cursor = cursor;
    return this.#read(this.client.get("mobile/bookings", { query }), HostBookingsPage.fromJson);
  }

  loadCard(bookingId: string): Promise<HostResult<HostBookingCard>> {
    return this.#forBooking(bookingId, (path) => this.#read(this.client.get(path), HostBookingCard.fromJson));
  }

  /** Sends a supported "api" action with the values entered by input name; the answer's body is not read. */
  async runAction(
    action: HostBookingAction,
    values: Readonly<Record<string, string>>,
  ): Promise<HostResult<void>> {
    const body = actionBody(action, values);
    const path = action.path.startsWith("/") ? action.path.slice(1) : action.path;
    const result =
      action.method === "PATCH"
        ? await this.client.patch(path, body)
        : await this.client.post(path, { body });
    return result.kind === "left" ? result : right(undefined);
  }

  loadProperties(search: string): Promise<HostResult<readonly HostPropertyListItem[]>> {
    const trimmed = search.trim();
    return this.#read(
      this.client.get("mobile/properties", { query: trimmed === "" ? {} : { search: trimmed } }),
      (json) => HostJson.list(json, "items", HostPropertyListItem.fromJson),
    );
  }

  loadProperty(propertyId: number): Promise<HostResult<HostPropertyCard>> {
    return this.#read(this.client.get(`mobile/properties/${propertyId}`), HostPropertyCard.fromJson);
  }

  loadBilling(): Promise<HostResult<HostBilling>> {
    return this.#read(this.client.get("mobile/billing"), HostBilling.fromJson);
  }

  loadStaff(): Promise<HostResult<HostStaff>> {
    return this.#read(this.client.get("mobile/staff"), HostStaff.fromJson);
  }

  upsertBranch(name: string): Promise<HostResult<HostStaff>> {
    return this.#read(this.client.put("mobile/branches", { name: name.trim() }), HostStaff.fromJson);
  }

  upsertStaff({
    username,
    role,
    password,
    branchIds,
  }: {
    readonly username: string;
    readonly role: string;
    readonly password: string;
    readonly branchIds: readonly number[];
  }): Promise<HostResult<HostStaff>> {
    const body: Record<string, unknown> = { username: username.trim(), role };
    if (password.trim() !== "") body.password = password.trim();
    body.branchIds = branchIds;
    return this.#read(this.client.put("mobile/staff", body), HostStaff.fromJson);
  }

  revokeStaff(staffId: number): Promise<HostResult<HostStaff>> {
    return this.#read(this.client.delete(`mobile/staff/${staffId}`), HostStaff.fromJson);
  }

  loadChat(
    bookingId: string,
    { after = 0 }: { readonly after?: number } = {},
  ): Promise<HostResult<HostChatPage>> {
    return this.#forBooking(bookingId, (path) =>
      this.#read(
        this.client.get(`${path}/chat`, { query: after > 0 ? { after } : {} }),
        HostChatPage.fromJson,
      ),
    );
  }

  sendChatMessage(bookingId: string, message: string): Promise<HostResult<HostChatMessage>> {
    return this.#forBooking(bookingId, (path) =>
      this.#read(
        this.client.post(`${path}/chat`, { body: { message } }),
        HostChatMessage.fromJson,
        messageNotSentText,
      ),
    );
  }

  /** "mobile/bookings/<id>" for an id that is one path segment; any other id fails without a request. */
  #forBooking<T>(bookingId: string, call: (path: string) => Promise<HostResult<T>>): Promise<HostResult<T>> {
    const segment = pathSegment(bookingId);
    if (segment === null) {
      return Promise.resolve(left(APIFailure.unexpected(unexpectedAnswerText)));
    }
    return call(`mobile/bookings/${segment}`);
  }

  /** A success's object body read by `read`; any other body, or one `read` refuses, fails with `unreadable`. */
  async #read<T>(
    call: Promise<HostApiResult>,
    read: (json: HostJsonMap) => T,
    unreadable = unexpectedAnswerText,
  ): Promise<HostResult<T>> {
    const result = await call;
    if (result.kind === "left") {
      return result;
    }
    const body = result.value.data;
    if (!isObject(body)) {
      return left(APIFailure.unexpected(unreadable));
    }
    try {
      return right(read(body));
    } catch (error) {
      // The readers fail only on a list or object key of another type; nothing else may escape.
      this.#logger.warning(
        `host answer unreadable: ${error instanceof HostJsonReadError ? error.message : "reader failed"}`,
      );
      return left(APIFailure.unexpected(unreadable));
    }
  }
}
