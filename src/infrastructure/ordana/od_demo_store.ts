import { DateTime } from "@/domain/core/date_time";
import type { OdJsonMap } from "@/domain/ordana/od_json";
import {
  _invalid,
  _money,
  _text,
  emptyOdDemoData,
  isOdDemoMap,
  type OdDemoData,
  odDemoTable,
} from "./od_demo_data";
import { validDate } from "./od_demo_dates";
import { OdDemoError } from "./od_demo_error";
import { odDemoRoute } from "./od_demo_router";
import { buildOdDemoSeed } from "./od_demo_seed";
import { _loadCanonical } from "./od_demo_seeding";
import type { OdDemoSession } from "./od_demo_session";

// The in-app cleaning API of demo mode. While a store is bound to a cleaning client, every call of
// that client is answered here and nothing leaves the device; nothing is stored either: the data
// live in memory for one session and `close` drops them.
//
// Routing and role rules: od_demo_router; the tables' list, create, read, update and delete:
// od_demo_records; the records' workflows: od_demo_actions.

export type OdDemoRole = "maid" | "housemaster" | "manager" | "host";

const roles: readonly string[] = ["maid", "housemaster", "manager", "host"];

function isRole(value: string): value is OdDemoRole {
  return roles.includes(value);
}

const closedText = "Демо завершено. Войдите заново.";
const dateText = "Проверьте дату";

/** Keys that never reach the router, whatever sends them. */
const secretKeys = [
  "password",
  "sessionId",
  "accessToken",
  "refreshToken",
  "telegramBotToken",
  "authorization",
];
const moneyKeys = ["amount", "defaultRate", "workCost", "materialsCost", "cost"];
const bodyDateKeys = [
  "date",
  "scheduledDate",
  "validFrom",
  "validTo",
  "nextDueDate",
  "periodStart",
  "periodEnd",
];
const timePattern = /^(?:[01]\d|2[0-3]):[0-5]\d(?::[0-5]\d)?$/;

/**
 * The body the router gets: a shallow copy (an empty map for anything but a map) without the
 * secret keys, its money as whole kopecks, its dates and time checked. Only the copy is touched,
 * so a refused call changes nothing.
 */
export function odDemoRequestBody(body: unknown, query: Readonly<Record<string, unknown>>): OdJsonMap {
  const copy: OdJsonMap = isOdDemoMap(body) ? { ...body } : {};
  for (const key of secretKeys) delete copy[key];
  const given = (key: string) => copy[key] !== undefined && copy[key] !== null;
  for (const key of moneyKeys) {
    if (given(key)) copy[key] = _money(copy[key]);
  }
  for (const key of ["dateFrom", "dateTo"]) {
    if (key in query && !validDate(query[key])) _invalid({ message: dateText });
  }
  for (const key of bodyDateKeys) {
    if (given(key) && !validDate(copy[key])) _invalid({ message: dateText });
  }
  if (given("scheduledTime") && !timePattern.test(_text(copy.scheduledTime))) {
    _invalid({ message: "Проверьте время" });
  }
  return copy;
}

/** Count lines of a staff answer lose what the stock says they should hold. */
const hiddenCountFields = ["expectedQuantity", "difference", "discrepancy"];

/** A staff answer of the stock counts without the expected quantities; other answers unchanged. */
export function odDemoStaffCounts(path: string, answer: unknown): unknown {
  if (!path.startsWith("m/inventory/counts")) return answer;
  for (const count of Array.isArray(answer) ? answer : [answer]) {
    if (!isOdDemoMap(count) || !Array.isArray(count.lines)) continue;
    for (const line of count.lines) {
      if (!isOdDemoMap(line)) continue;
      for (const key of hiddenCountFields) delete line[key];
    }
  }
  return answer;
}

function catalog(labels: Readonly<Record<string, string>>): OdJsonMap[] {
  return Object.entries(labels).map(([code, label]) => ({ code, label }));
}

function deepCopy(value: unknown): unknown {
  return value === undefined ? null : JSON.parse(JSON.stringify(value));
}

export class OdDemoStore {
  readonly role: OdDemoRole;
  /** The session's local calendar date, year-month-day. */
  readonly date: string;
  /** The moment the session began; the seed's live moments are dated from it. */
  readonly #sessionClock: DateTime;
  #closed = false;
  #companyName = "";
  readonly #data: OdDemoData = emptyOdDemoData();

  /** An empty store for one role; throws for any other role. */
  constructor(role: string) {
    if (!isRole(role)) {
      throw new TypeError(`Invalid argument (role): "${role}"`);
    }
    this.role = role;
    this.#sessionClock = DateTime.now();
    // The device's own calendar day: toISOString would give the UTC one.
    this.date = DateTime.formatYmd(this.#sessionClock);
  }

  /** The store of the demo sign-in: the canonical demo business, dated from today. */
  static web(role: string): OdDemoStore {
    const store = new OdDemoStore(role);
    store.#companyName = _loadCanonical(store.#data, buildOdDemoSeed(), store.#sessionClock, store.date);
    return store;
  }

  get canManage(): boolean {
    return this.role === "manager" || this.role === "host";
  }

  get employeeId(): number {
    return Number(this.#employee.id);
  }

  get employeeName(): string {
    return String(this.#employee.name);
  }

  /** The "m/config" answer, built afresh. */
  get config(): OdJsonMap {
    return {
      features: { push: false },
      cleaningStatuses: catalog({
        assigned: "Назначена",
        in_progress: "В работе",
        done: "Выполнена",
        cancelled: "Отменена",
        planned: "Запланирована",
      }),
      requestStatuses: catalog({
        new: "Новая",
        in_progress: "В работе",
        completed: "Выполнено",
        done: "Закрыто",
        rejected: "Отклонено",
      }),
      messageStatuses: catalog({
        new: "Новое",
        read: "Прочитано",
        resolved: "Решено",
        approved: "Одобрено",
        rejected: "Отклонено",
      }),
      geoStatuses: [],
      shotKinds: catalog({ photo: "Фото", video: "Видео" }),
      upload: { maxBytes: 52428800, allowedExtensions: ["jpg", "jpeg", "png", "mp4"] },
    };
  }

  /** The "auth/me" answer of the role's demo employee, built afresh; its settings are a copy. */
  get me(): OdJsonMap {
    return {
      employee: {
        id: this.employeeId,
        name: this.employeeName,
        role: this.role,
        canChangeAccessCodes: true,
        requiresChecklist: true,
      },
      companyName: this.#companyName,
      permissions: {
        canManage: this.canManage,
        canManageEmployees: this.role === "host",
        isMobile: !this.canManage,
      },
      objectIds: odDemoTable(this.#data, "objects").map((object) => object.id),
      settings: { ...this.#data.settings },
    };
  }

  /**
   * Answers one cleaning API call (path relative, one leading "/" ignored) with a copy the
   * caller may keep, or throws `OdDemoError`. The checks touch only a copy of the body, so a
   * refused call changes nothing.
   */
  request(method: string, path: string, body: unknown, query: Readonly<Record<string, unknown>>): unknown {
    if (this.#closed) {
      throw new OdDemoError(401, closedText);
    }
    const copy = odDemoRequestBody(body, query);
    const route = path.startsWith("/") ? path.slice(1) : path;
    return odDemoStaffCounts(route, deepCopy(this.#request(method, route, copy, query)));
  }

  /** Ends the demo: its data are dropped and every later call fails with 401. */
  close(): void {
    this.#closed = true;
    this.#data.rows.clear();
    this.#data.details.clear();
    this.#data.codeCards.clear();
    this.#data.settings = {};
    this.#data.extras.clear();
  }

  #request(method: string, path: string, body: OdJsonMap, query: Readonly<Record<string, unknown>>): unknown {
    return odDemoRoute(this.#session, method, path, body, query);
  }

  /** What the routes read of this store. */
  get #session(): OdDemoSession {
    const store = this;
    return {
      data: this.#data,
      role: this.role,
      date: this.date,
      canManage: this.canManage,
      employeeId: this.employeeId,
      employeeName: this.employeeName,
      get me() {
        return store.me;
      },
      get config() {
        return store.config;
      },
      close: () => this.close(),
    };
  }

  get #employee(): OdJsonMap {
    const row = odDemoTable(this.#data, "employees").find((employee) => employee.role === this.role);
    return row ?? { id: 14, name: "Демо-хост" };
  }
}
