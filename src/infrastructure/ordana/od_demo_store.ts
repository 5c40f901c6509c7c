import { DateTime } from "@/domain/core/date_time";
import { OdFormat } from "@/domain/ordana/od_format";
import type { OdJsonMap } from "@/domain/ordana/od_json";
import { OdDemoError } from "./od_demo_error";

// The in-app cleaning API of demo mode. While a store is bound to a cleaning client, every call of
// that client is answered here and nothing leaves the device; nothing is stored either.
//
// This is its first, small form: the sign-in's answers ("auth/me", "m/config") and empty staff
// lists and summaries. The seeded demo business and the rest of the router come later.

export type OdDemoRole = "maid" | "housemaster" | "manager" | "host";

const roles: readonly string[] = ["maid", "housemaster", "manager", "host"];

function isRole(value: string): value is OdDemoRole {
  return roles.includes(value);
}

const closedText = "Демо завершено. Войдите заново.";
const notFoundText = "Раздел не найден";

/** The demo data set: the company, its settings, its staff and its flats. */
interface OdDemoSeed {
  readonly nextId: number;
  readonly companyName: string;
  readonly settings: OdJsonMap;
  readonly rows: Readonly<Record<string, readonly OdJsonMap[]>>;
}

// The demo manager is added at seeding and takes the next id.
const canonicalSeed: OdDemoSeed = {
  nextId: 421,
  companyName: "Демо-хост",
  settings: {
    requirePhotosBefore: 0,
    requirePhotosAfter: 0,
    defaultCleaningTime: "11:00:00",
    planningHorizonDays: 30,
    geoCheckMode: "off",
    geoRadiusMeters: 200,
    geoAutoApproveMinutes: 3,
    mediaRetentionDays: 30,
    mediaMaxAgeMinutes: 0,
    mediaRequireFreshProof: false,
  },
  rows: {
    objects: [2, 3, 4, 5, 6].map((id) => ({ id, isActive: true })),
    employees: [
      { id: 7, name: "Демо-хост", role: "host", isActive: true },
      { id: 8, name: "Анна", role: "maid", isActive: true },
      { id: 9, name: "Мария", role: "maid", isActive: true },
      { id: 10, name: "Ольга", role: "maid", isActive: true },
      { id: 11, name: "Сергей", role: "housemaster", isActive: true },
    ],
  },
};

/** GET paths of the staff app whose lists start empty. */
const emptyStaffLists = new Set([
  "m/cleanings",
  "m/messages",
  "m/objects",
  "m/handbook",
  "m/my-tasks",
  "m/tasks",
  "m/repairs",
  "m/purchase-requests",
  "m/repair-requests",
  "m/ratings",
  "m/appeals",
  "m/inventory/counts",
]);

const emptyRatingBlock = { avgRating: null, qualityPercent: null, ratedCount: 0 };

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
  #closed = false;
  #companyName = "";
  #nextId = 1000;
  #rows = new Map<string, OdJsonMap[]>();
  #settings: OdJsonMap = { geoCheckMode: "off", requirePhotosBefore: 0, requirePhotosAfter: 0 };

  /** An empty store for one role; throws for any other role. */
  constructor(role: string) {
    if (!isRole(role)) {
      throw new TypeError(`Invalid argument (role): "${role}"`);
    }
    this.role = role;
    this.date = OdFormat.isoDate(DateTime.now());
  }

  /** The store of the demo sign-in: the demo company loaded. */
  static web(role: string): OdDemoStore {
    const store = new OdDemoStore(role);
    store.#load(canonicalSeed);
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

  /** The "auth/me" answer of the role's demo employee, built afresh. */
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
      objectIds: (this.#rows.get("objects") ?? []).map((object) => object.id),
      settings: { ...this.#settings },
    };
  }

  /**
   * Answers one cleaning API call (path relative, one leading "/" ignored) with a copy the
   * caller may keep, or throws `OdDemoError`.
   */
  request(method: string, path: string, _body: unknown, _query: Readonly<Record<string, unknown>>): unknown {
    if (this.#closed) {
      throw new OdDemoError(401, closedText);
    }
    const route = path.startsWith("/") ? path.slice(1) : path;
    return deepCopy(this.#answer(method, route));
  }

  /** Ends the demo: its data is dropped and every later call fails with 401. */
  close(): void {
    this.#closed = true;
    this.#rows.clear();
    this.#settings = {};
  }

  #answer(method: string, path: string): unknown {
    if (method === "GET") {
      if (path === "auth/me") {
        return this.me;
      }
      if (path === "m/config") {
        return this.config;
      }
      if (emptyStaffLists.has(path)) {
        return [];
      }
      if (path === "m/ratings/summary") {
        return { last30: emptyRatingBlock, allTime: emptyRatingBlock };
      }
      if (path === "m/payroll") {
        return { unpaid: { count: 0, amount: 0 }, sheets: [], adjustments: [] };
      }
    }
    throw new OdDemoError(404, notFoundText);
  }

  get #employee(): OdJsonMap {
    const row = (this.#rows.get("employees") ?? []).find((employee) => employee.role === this.role);
    return row ?? { id: 14, name: "Демо-хост" };
  }

  #load(seed: OdDemoSeed): void {
    this.#rows.clear();
    for (const [table, rows] of Object.entries(seed.rows)) {
      this.#rows.set(
        table,
        rows.map((row) => ({ ...row })),
      );
    }
    this.#settings = { ...this.#settings, ...seed.settings };
    this.#companyName = seed.companyName;
    this.#nextId = seed.nextId + 1000;
    this.#nextId += 1;
    this.#rows.get("employees")?.push({
      id: this.#nextId,
      name: "Ирина",
      role: "manager",
      isActive: true,
      branchIds: [1],
    });
  }
}
