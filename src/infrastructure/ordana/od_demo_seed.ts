/*
 * Builds one connected set of demo rows in which the same cleaning, flat or maid reads alike
 * wherever it appears. Literal tables and their lookups are set up when the module loads. Each
 * build then draws the past cleanings, joins them with the upcoming ones, and derives details,
 * adjustments and summaries from that joined list. Ids are handed out by arithmetic from fixed
 * starting numbers, so adding a row or a photo in one place can run into the ids of the next
 * group. The random draws form one sequence, which makes their order part of the result.
 */
import { odDemoFlat } from "./od_demo_flat";
import { odDemoBoilerGuide, odDemoProducts, odDemoRoomGuides } from "./od_demo_seed_texts";
import { odDemoCardKey } from "./od_demo_vector_media";

// The canonical cleaning demo: one small business on the anchor day 2026-11-17. The hand-written
// tables are literals below; the three months of finished cleanings before the anchor day and
// their details are drawn by a fixed-seed generator, so the module stays small and the tree is the
// same on every build. Every id from 1 to 434 names one row or nested item.

export type OdSeedJson =
  null | boolean | number | string | readonly OdSeedJson[] | { readonly [key: string]: OdSeedJson };
/**
 * A row may hold nested rows, lists and plain values. Undefined isn't allowed, so an absent value
 * has to be written as null.
 */
export type OdSeedRow = { readonly [key: string]: OdSeedJson };

/**
 * The parts overlap on purpose: details, me and extras refer to or repeat rows, and the builder
 * takes these from the same source values to keep them equal.
 */
export interface OdDemoSeedTree {
  readonly anchorDate: string;
  readonly nextId: number;
  readonly companyName: string;
  readonly settings: OdSeedRow;
  /**
   * Keyed by table name, some of which contain a slash, such as inventory/items. The row order is
   * the order in which a table is meant to be listed.
   */
  readonly rows: Readonly<Record<string, readonly OdSeedRow[]>>;
  /**
   * One sign-in answer per role, under the keys host, maid and housemaster.
   */
  readonly me: Readonly<Record<string, OdSeedRow>>;
  /**
   * Keyed by the cleaning id as text, with one entry for each cleaning.
   */
  readonly details: Readonly<Record<string, OdSeedRow>>;
  /**
   * Results that aren't plain tables, such as summaries and the lists of a single maid, under
   * path-like names.
   */
  readonly extras: Readonly<Record<string, OdSeedJson>>;
}

/**
 * The two date helpers below spell the same day as numbers, and several tables hold literal dates
 * around it. Moving the anchor day means changing all of them together.
 */
export const odDemoAnchorDate = "2026-11-17";
const companyName = "Демо-хост";

// ---- time on the anchor timeline ----

/** The date `offset` days from the anchor day. */
function day(offset: number): string {
  // Months count from zero, so 10 is November. Date.UTC carries days outside the month: an offset
  // of -17 asks for day 0 and gives 2026-10-31.
  return new Date(Date.UTC(2026, 10, 17 + offset)).toISOString().slice(0, 10);
}

/** The instant whose wall-clock reading at UTC+3 is `time` on the day `offset` from the anchor. */
function at(offset: number, time: string, plusMinutes = 0): string {
  // The time is written as hours and minutes, as in "09:05"; a missing or empty part isn't
  // rejected but counts as zero only when it is absent.
  const [hours, minutes] = time.split(":").map(Number);
  // Taking three hours off turns the UTC+3 reading into UTC, so 09:05 on the anchor day becomes
  // 06:05Z. Hours below zero and minutes above 59 are carried over by Date.UTC.
  return new Date(
    Date.UTC(2026, 10, 17 + offset, (hours ?? 0) - 3, (minutes ?? 0) + plusMinutes),
  ).toISOString();
}

function addMinutes(instant: string, minutes: number): string {
  // Works on the instant itself, so the result may fall on a later day. The text comes back in the
  // same ISO form that the start times have.
  return new Date(Date.parse(instant) + minutes * 60_000).toISOString();
}

// ---- a small fixed-seed generator (mulberry32) ----

function generator(seed: number) {
  // The state belongs to this one generator and starts again from the seed on each call, so
  // building the tree twice gives equal draws. The shift makes the seed an unsigned 32-bit number.
  let state = seed >>> 0;
  const next = (): number => {
    // The shift by zero wraps the sum back to 32 bits; without it the state would grow past the
    // range in which the mixing steps work.
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // Math.imul multiplies in 32 bits. A plain product could exceed the integers that a double
    // holds exactly and lose its low bits.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit number by 2 to the power of 32 gives a value from 0 up to but
    // not including 1, so the integer helper can't step past its upper end.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  // Both ends are included: int(0, 3) multiplies by 4 and gives 0, 1, 2 or 3.
  const int = (low: number, high: number): number => low + Math.floor(next() * (high - low + 1));
  // A Fisher-Yates shuffle that works in place and returns the same array, so callers pass a fresh
  // one. It uses one draw per step, which means that the length of a list also affects the draws
  // that come after it.
  const shuffle = <T>(items: T[]): T[] => {
    for (let i = items.length - 1; i > 0; i -= 1) {
      const j = int(0, i);
      [items[i], items[j]] = [items[j] as T, items[i] as T];
    }
    return items;
  };
  return { next, int, shuffle };
}

function repeat<T>(counts: readonly (readonly [T, number])[]): T[] {
  // Turns pairs of value and count into a flat list: [[8, 2], [9, 1]] becomes 8, 8, 9. Shuffling
  // such a list gives a random order with exact totals, which separate random picks couldn't
  // promise.
  return counts.flatMap(([value, count]) => Array.from({ length: count }, () => value));
}

// ---- the hand-written tables ----

const settings: OdSeedRow = {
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
  telegramGroupId: "",
  telegramThread: "",
  hubExportEnabled: false,
  hubPayoutCategory: "Уборка",
  hubRepairCategory: "Ремонт",
  hubInventoryCategory: "ТМЦ",
  ratingRulesRetroactive: false,
  urgentReactionMinutes: 30,
  urgencyMediumHours: 24,
  urgencyPlannedDays: 7,
};

/**
 * The only branch. Its id and name are copied into other rows wherever they refer to a branch.
 */
const branch = { id: 1, name: "Центр", city: "Самара", isActive: true } as const;

/**
 * The flat's own data, from which its table row and the titles, addresses and codes in other rows
 * are copied. Changing a value here therefore changes it everywhere those copies are made.
 */
interface Flat {
  readonly id: number;
  readonly externalId: string;
  readonly title: string;
  readonly address: string;
  readonly sizeCode: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly rooms: number;
  readonly area: number;
  /**
   * The flat's own norm for an ordinary cleaning; null leaves the general norm of 90 minutes in
   * force.
   */
  readonly cleaningMinutes: number | null;
  readonly keyboxCode: string;
  readonly intercomCode: string;
}

const flats: readonly Flat[] = [
  {
    id: 2,
    externalId: "1",
    title: odDemoFlat.title,
    address: odDemoFlat.address,
    sizeCode: "studio",
    latitude: 53.19582,
    longitude: 50.09413,
    rooms: 1,
    area: 28,
    cleaningMinutes: null,
    keyboxCode: odDemoFlat.keyboxCode,
    intercomCode: odDemoFlat.intercomCode,
  },
  {
    id: 3,
    externalId: "418207",
    title: "Квартира с балконом",
    address: "Самара, ул. Фрунзе, 41, кв. 7",
    sizeCode: "one",
    latitude: 53.19051,
    longitude: 50.09987,
    rooms: 2,
    area: 45,
    cleaningMinutes: null,
    keyboxCode: "1593",
    intercomCode: "7",
  },
  {
    id: 4,
    externalId: "418311",
    title: "Двушка у парка",
    address: "Самара, ул. Молодогвардейская, 88, кв. 128",
    sizeCode: "two",
    latitude: 53.19833,
    longitude: 50.10652,
    rooms: 3,
    area: 62,
    cleaningMinutes: 120,
    keyboxCode: "2740",
    intercomCode: "128К",
  },
  {
    id: 5,
    externalId: "418356",
    title: "Светлая на Садовой",
    address: "Самара, ул. Садовая, 150, кв. 57",
    sizeCode: "one",
    latitude: 53.18794,
    longitude: 50.10921,
    rooms: 4,
    area: 79,
    cleaningMinutes: null,
    keyboxCode: "8314",
    intercomCode: "57#",
  },
  {
    id: 6,
    externalId: "418402",
    title: "Большая с видом на Волгу",
    address: "Самара, ул. Вилоновская, 19, кв. 96",
    sizeCode: "three",
    latitude: 53.20214,
    longitude: 50.10178,
    rooms: 5,
    area: 96,
    cleaningMinutes: 180,
    keyboxCode: "7604",
    intercomCode: "96",
  },
];

function flat(id: number): Flat {
  const found = flats.find((f) => f.id === id);
  // Throwing stops a wrong id in a literal table at once. Some of these tables are filled while
  // the module loads, so such a mistake then shows on import and not in a later build.
  if (found === undefined) throw new Error(`no demo flat ${id}`);
  return found;
}

/**
 * The part of an employee that differs between people; the columns with equal values are added
 * when the rows are made.
 */
interface Person {
  readonly id: number;
  readonly name: string;
  readonly role: string;
  readonly login: string;
  readonly canChangeAccessCodes: boolean;
  readonly requiresChecklist: boolean;
}

/**
 * The order is the order of the table and also of the maids in the analytics list, which filters
 * this array by role.
 */
const people: readonly Person[] = [
  {
    id: 7,
    name: companyName,
    role: "host",
    login: "host",
    canChangeAccessCodes: false,
    requiresChecklist: true,
  },
  { id: 8, name: "Анна", role: "maid", login: "anna", canChangeAccessCodes: true, requiresChecklist: true },
  {
    id: 9,
    name: "Мария",
    role: "maid",
    login: "maria",
    canChangeAccessCodes: false,
    requiresChecklist: false,
  },
  { id: 10, name: "Ольга", role: "maid", login: "olga", canChangeAccessCodes: true, requiresChecklist: true },
  {
    id: 11,
    name: "Сергей",
    role: "housemaster",
    login: "sergey",
    canChangeAccessCodes: true,
    requiresChecklist: true,
  },
];

function person(id: number): Person {
  const found = people.find((p) => p.id === id);
  if (found === undefined) throw new Error(`no demo employee ${id}`);
  return found;
}

/**
 * Made once and shared: the employees table and the sign-in answers hold the same row objects, so
 * they can't disagree.
 */
const employeeRows: OdSeedRow[] = people.map((p) => ({
  id: p.id,
  name: p.name,
  role: p.role,
  login: p.login,
  defaultRate: null,
  isActive: true,
  canChangeAccessCodes: p.canChangeAccessCodes,
  requiresChecklist: p.requiresChecklist,
  lastLoginAt: null,
  branchIds: [branch.id],
  objectIds: [],
}));

/**
 * The three codes decide pay, norm, source and the pets mark of a cleaning.
 */
type TypeCode = "checkout" | "general" | "pets";

/**
 * The norms are repeated in the pay rules further down, which don't read this table. A new norm
 * has to be entered in both places.
 */
const cleaningTypes: readonly {
  id: number;
  code: TypeCode;
  name: string;
  isDefault: boolean;
  isPets: boolean;
  normMinutes: number;
}[] = [
  { id: 12, code: "checkout", name: "Уборка после выезда", isDefault: true, isPets: false, normMinutes: 90 },
  { id: 13, code: "general", name: "Генеральная уборка", isDefault: false, isPets: false, normMinutes: 240 },
  {
    id: 14,
    code: "pets",
    name: "Уборка после проживания с животным",
    isDefault: false,
    isPets: true,
    normMinutes: 120,
  },
];

/**
 * The order counts: photos and tick marks are produced in it, the two shots before the work first
 * and the three after it next. The caption is the name passed on to get the picture card, and it
 * may be shorter than the title, as for id 22.
 */
const shotRequirements = [
  { id: 21, stage: "before", title: "Ключи", kind: "photo", sortOrder: 0, caption: "Ключи" },
  { id: 22, stage: "before", title: "Общий вид квартиры", kind: "any", sortOrder: 1, caption: "Общий вид" },
  { id: 23, stage: "after", title: "Санузел", kind: "any", sortOrder: 0, caption: "Санузел" },
  { id: 24, stage: "after", title: "Кровать", kind: "photo", sortOrder: 1, caption: "Кровать" },
  { id: 25, stage: "after", title: "Ключ в сейфе", kind: "photo", sortOrder: 2, caption: "Ключ в сейфе" },
] as const;

/**
 * The position gives both the id and the sort order, so inserting a line renumbers those after it.
 * The twelve titles use 421 to 432, and a thirteenth would collide with the access code change
 * 433.
 */
const checklistTitles = [
  "Проверить, не дует ли из окон; оставить квартиру на проветривание",
  "Все двери во всех помещениях открыты",
  "Шторы раздвинуты",
  "Гостевые ключи лежат в боксе",
  "Бокс исправно работает",
  "Код верный (в таблице «Коды кейбоксов» изменён при необходимости)",
  "Открытка подписана",
  "Телевизор работает",
  "Шкаф для горничной: расходники в наличии",
  "Шкаф для горничной: всё аккуратно сложено",
  "Шкаф для горничной: нет мусора",
  "Шкаф для горничной: соблюдено товарное соседство",
];

/**
 * The details use the same sum of 421 and the position for their own checklist items, which is how
 * the two stay linked.
 */
const checklistRows: OdSeedRow[] = checklistTitles.map((title, index) => ({
  id: 421 + index,
  cleaningTypeId: null,
  title,
  sortOrder: index,
  isActive: true,
}));

/**
 * Listed by due date, not by id. Task 377 has no flat and applies to any of them, while the other
 * three belong to one flat each.
 */
const recurringTasks = [
  {
    id: 377,
    description: null,
    requirePhoto: true,
    assigneeRole: "maid",
    title: "Перевернуть матрас",
    objectId: null,
    intervalDays: 90,
    nextDueDate: "2026-11-15",
  },
  {
    id: 379,
    description: null,
    requirePhoto: false,
    assigneeRole: "housemaster",
    title: "Почистить фильтр кондиционера",
    objectId: 4,
    intervalDays: 30,
    nextDueDate: "2026-11-16",
  },
  {
    id: 376,
    description: null,
    requirePhoto: false,
    assigneeRole: "maid",
    title: "Полить цветы",
    objectId: 2,
    intervalDays: 3,
    nextDueDate: "2026-11-17",
  },
  {
    id: 378,
    description: "Вода и электричество, фото счётчиков",
    requirePhoto: true,
    assigneeRole: "housemaster",
    title: "Передать показания счётчиков",
    objectId: 6,
    intervalDays: 30,
    nextDueDate: "2026-11-19",
  },
] as const;

function task(id: number) {
  const found = recurringTasks.find((t) => t.id === id);
  if (found === undefined) throw new Error(`no demo task ${id}`);
  return found;
}

/**
 * The flat's title and the branch are filled only when the task is tied to a flat; a task for any
 * flat keeps all three as null.
 */
const taskRows: OdSeedRow[] = recurringTasks.map((t) => ({
  id: t.id,
  description: t.description,
  lastDoneAt: null,
  requirePhoto: t.requirePhoto,
  assigneeRole: t.assigneeRole,
  isActive: true,
  title: t.title,
  objectId: t.objectId,
  intervalDays: t.intervalDays,
  nextDueDate: t.nextDueDate,
  objectTitle: t.objectId === null ? null : flat(t.objectId).title,
  branchId: t.objectId === null ? null : branch.id,
  branchName: t.objectId === null ? null : branch.name,
}));

/**
 * Listed by name. Stock counts walk this list and number their lines by position, so a fifth item
 * would push the first count's last line onto id 399, the next count.
 */
const items = [
  { id: 383, name: "Гель для душа", unit: "шт", minQuantity: 2 },
  { id: 381, name: "Салфетки из микрофибры", unit: "шт", minQuantity: 3 },
  { id: 382, name: "Туалетная бумага", unit: "рул", minQuantity: 4 },
  { id: 380, name: "Швабра", unit: "шт", minQuantity: 1 },
] as const;

function item(id: number) {
  const found = items.find((i) => i.id === id);
  if (found === undefined) throw new Error(`no demo item ${id}`);
  return found;
}

const warehouse = {
  id: 384,
  name: "Кладовая на Фрунзе",
  address: "Самара, ул. Фрунзе, 41, подвал",
  isActive: true,
} as const;

/**
 * The kind settles the warehouse side and the caller supplies the flat. A purchase goes into the
 * warehouse, a transfer leaves it, and a write-off touches no warehouse and needs the flat it is
 * taken from.
 */
function movement(
  id: number,
  kind: "purchase" | "transfer" | "write_off",
  itemId: number,
  quantity: number,
  date: string,
  place: { objectFromId?: number; objectToId?: number; amount?: number; comment?: string },
): OdSeedRow {
  return {
    id,
    kind,
    objectFromId: place.objectFromId ?? null,
    objectToId: place.objectToId ?? null,
    warehouseFromId: kind === "transfer" ? warehouse.id : null,
    warehouseToId: kind === "purchase" ? warehouse.id : null,
    amount: place.amount ?? null,
    date,
    comment: place.comment ?? null,
    itemId,
    quantity,
    itemName: item(itemId).name,
  };
}

// In id order; the table lists them the other way round.
const movements: readonly OdSeedRow[] = [
  movement(385, "purchase", 382, 48, "2026-11-07", { amount: 1900 }),
  movement(386, "purchase", 383, 12, "2026-11-07", { amount: 2160 }),
  movement(387, "purchase", 380, 3, "2026-11-07", { amount: 1950 }),
  movement(388, "transfer", 382, 8, "2026-11-09", { objectToId: 2 }),
  movement(389, "transfer", 382, 8, "2026-11-09", { objectToId: 4 }),
  movement(390, "transfer", 383, 2, "2026-11-09", { objectToId: 2 }),
  movement(391, "transfer", 383, 1, "2026-11-09", { objectToId: 4 }),
  movement(392, "transfer", 380, 1, "2026-11-09", { objectToId: 4 }),
  movement(393, "write_off", 382, 5, "2026-11-15", { objectFromId: 4, comment: "Израсходовано" }),
];

/** A flat's stock of an item from the movements. */
export function odDemoFlatStock(rows: readonly OdSeedRow[], objectId: number, itemId: number): number {
  // Goods coming into the flat add and goods leaving it subtract. A purchase has no flat on either
  // side and changes nothing. For toilet paper in flat 4 the transfer of 8 and the write-off of 5
  // leave 3, and an item without movements gives 0.
  return rows
    .filter((m) => m.itemId === itemId)
    .reduce((stock, m) => {
      const quantity = m.quantity as number;
      if (m.objectToId === objectId) return stock + quantity;
      if (m.objectFromId === objectId) return stock - quantity;
      return stock;
    }, 0);
}

/**
 * The requirement id links a photo to the shot it proves; pictures that prove no shot leave it
 * null.
 */
function media(id: number, url: string, stage: string, requirementId: number | null = null): OdSeedRow {
  return { id, url, stage, kind: "photo", requirementId };
}

/**
 * The name may contain a folder, as the product pictures do. The extension is added here, so
 * callers pass the name without it.
 */
const photo = (name: string) => `od-demo-image://${name}.jpg`;

function instructionRows(): OdSeedRow[] {
  // Pictures are matched to the room guides by position. The null keeps the fourth guide, row 342,
  // without a picture on purpose.
  const pictures: readonly (string | null)[] = [
    photo("bedroom-bed"),
    photo("kitchen-tray"),
    photo("bathroom"),
    null,
  ];
  // Picture ids begin right after the five guide rows 339 to 343.
  let mediaId = 344;
  const guides = [...odDemoRoomGuides, odDemoBoilerGuide].map((guide, index) => {
    // Position 4 is the boiler guide, which follows the four room guides. It takes a drawn card
    // instead of a photo and is the one guide tied to a flat, flat 6.
    const url = index === 4 ? odDemoCardKey("Бойлер") : (pictures[index] ?? null);
    const row: OdSeedRow = {
      id: 339 + index,
      objectId: index === 4 ? 6 : null,
      title: guide.title,
      category: guide.category,
      section: "",
      body: guide.body,
      sortOrder: index,
      isActive: true,
      media: url === null ? [] : [media(mediaId, url, "instruction")],
    };
    // The counter moves only when a picture was used. The guides thus take 344, 345, 346 and 347,
    // and the products can start at 348 without a gap.
    if (url !== null) mediaId += 1;
    return row;
  });
  // Each product uses two ids, an even one for the row and the next for its picture: the first has
  // 348 and 349, the second 350 and 351. Fourteen products end at 375, just before the recurring
  // tasks.
  const products = odDemoProducts.map((product, index) => ({
    id: 348 + index * 2,
    objectId: null,
    title: product.title,
    category: "Бытовая химия",
    section: product.section,
    body: product.body,
    sortOrder: 10 + index,
    isActive: true,
    media: [media(349 + index * 2, photo(`chem/${product.picture}`), "instruction")],
  }));
  return [...guides, ...products];
}

// ---- cleanings ----

interface Cleaning {
  readonly id: number;
  /**
   * Whole days from the anchor day, negative for the past. Sorting and the thirty-day limits use
   * this number and not the date text.
   */
  readonly offset: number;
  readonly status: "done" | "in_progress" | "assigned" | "planned";
  readonly objectId: number;
  readonly type: TypeCode;
  readonly employeeId: number | null;
  /**
   * The planned wall-clock time at UTC+3. The drawn past cleanings have none, and neither do the
   * upcoming ones without a maid.
   */
  readonly time: string | null;
  readonly checkoutAt: string | null;
  readonly nextCheckinAt: string | null;
  /**
   * Guests of the next stay, not of the one that has just ended.
   */
  readonly guests: number | null;
  /**
   * One mark for both the checkout and the next check-in; the row copies it into two columns.
   */
  readonly timesAreDefault: boolean;
  readonly isVacated: boolean;
  readonly startedAt: string | null;
  /**
   * Set for finished cleanings; the finish time isn't stored but worked out from the start and
   * this number.
   */
  readonly durationMinutes: number | null;
  readonly rating: number | null;
  /**
   * Whether the maid's arrival was confirmed by location; it sets the status and the distance of
   * 18 in the row.
   */
  readonly onSite: boolean;
}

/**
 * Each of these has five photos that take the five ids after its own: 26 is followed by 27 to 31
 * and the next entry is 32. A cleaning added here needs the same free room behind it.
 */
const photographed = [26, 32, 38, 44, 50, 56, 62, 295];

/** The planned, running and just-finished cleanings from the anchor day on. */
const upcoming: readonly Cleaning[] = (
  [
    [295, 0, "done", 6, "checkout", 10, "09:00", at(0, "08:30"), at(0, "15:00"), 1],
    [301, 0, "in_progress", 2, "checkout", 8, "11:00", at(0, "11:00"), at(0, "15:00"), null],
    [304, 0, "assigned", 3, "checkout", 9, "12:00", at(0, "11:00"), at(0, "14:00"), 2],
    [305, 0, "assigned", 4, "checkout", 8, "15:00", at(0, "12:00"), at(1, "14:00"), 3],
    [306, 0, "planned", 5, "checkout", null, null, at(0, "12:00"), at(0, "14:00"), 1],
    [307, 1, "assigned", 2, "checkout", 10, "11:00", at(1, "11:00"), at(1, "15:00"), null],
    [308, 1, "assigned", 4, "checkout", 10, "11:30", at(1, "11:30"), at(1, "16:00"), 2],
    [309, 1, "planned", 6, "checkout", null, null, at(1, "12:00"), at(2, "14:00"), 3],
    [310, 1, "assigned", 3, "pets", 8, "12:30", at(1, "12:00"), at(1, "16:00"), 1],
    [311, 2, "assigned", 4, "checkout", 9, "11:00", at(2, "11:00"), at(3, "14:00"), null],
    [312, 3, "assigned", 5, "general", 8, "10:00", null, null, null],
    [313, 4, "planned", 2, "checkout", null, null, at(4, "12:00"), at(4, "15:00"), 3],
    [314, 5, "assigned", 6, "checkout", 10, "11:00", at(5, "11:00"), at(6, "14:00"), 1],
  ] as const
).map(([id, offset, status, objectId, type, employeeId, time, checkoutAt, nextCheckinAt, guests]) => ({
  id,
  offset,
  status,
  objectId,
  type,
  employeeId,
  time,
  checkoutAt,
  nextCheckinAt,
  guests,
  timesAreDefault: id === 306,
  isVacated: id === 295 || id === 301 || id === 304,
  startedAt: id === 295 ? at(0, "09:05") : id === 301 ? at(0, "11:05") : null,
  durationMinutes: id === 295 ? 160 : null,
  rating: null,
  onSite: id === 295 || id === 301,
}));

/** Days before the anchor day holding the rated week of the pay rules, and their cleanings. */
const ratedWeek: readonly (readonly [number, number])[] = [
  [-7, 3],
  [-6, 2],
  [-5, 2],
  [-4, 2],
  [-3, 3],
  [-2, 2],
  [-1, 2],
];

/** The cleanings with photos before the anchor day, with the day, flat and maid of each. */
const pinned: readonly (readonly [id: number, offset: number, flat: number, maid: number])[] = [
  [26, -7, 2, 9],
  [32, -7, 4, 10],
  [44, -7, 5, 8],
  [62, -3, 4, 8],
  [38, -12, 6, 8],
  [50, -20, 3, 9],
  [56, -26, 5, 10],
];

/**
 * Each text is used once. They are dealt to random rated cleanings without regard to the score, so
 * a text with a small complaint can sit beside a five.
 */
const ratingComments = [
  "Всё чисто, спасибо!",
  "Отличная уборка, полотенца свежие",
  "Немного пыли на подоконнике",
  "Очень уютно, бельё приятно пахнет",
  "Забыли пополнить чай",
  "Чисто и аккуратно",
  "Прекрасно, как в отеле",
];

/** The 234 finished cleanings before the anchor day, drawn with a fixed seed. */
function pastCleanings(): { cleanings: Cleaning[]; commented: ReadonlyMap<number, string> } {
  // All random choices below come from this one generator in sequence. Adding, removing or moving
  // a draw changes the results of those after it, even where the code in between stays the same.
  const random = generator(20261117);
  // Seventy older days besides the rated week, from 95 to 8 days back, with the oldest one kept.
  const pinnedDays = new Set(pinned.map(([, offset]) => offset));
  // The candidates run from -94 to -9, so the ends -95 and -8 can't be dropped. Days with pinned
  // cleanings are kept too, because a skipped day would get no slots and its pinned cleaning would
  // vanish.
  const skippable = Array.from({ length: 86 }, (_, i) => -94 + i).filter(
    (offset) => offset <= -9 && !pinnedDays.has(offset),
  );
  const skipped = new Set(random.shuffle(skippable).slice(0, 18));
  // The 88 days from -95 to -8 less the 18 skipped ones leave 70.
  const olderDays = Array.from({ length: 88 }, (_, i) => -95 + i).filter((d) => !skipped.has(d));
  // Each kept day starts with one cleaning, which ensures that none of them ends up empty.
  const perDay = new Map(olderDays.map((offset) => [offset, 1]));
  // Hands out the remaining 218 - 70 = 148 cleanings one at a time. The counter has no step in the
  // loop header because a draw that hits a full day doesn't use one up.
  for (let left = 218 - olderDays.length; left > 0; ) {
    const offset = olderDays[random.int(0, olderDays.length - 1)] as number;
    const count = perDay.get(offset) ?? 0;
    // At most 8 cleanings a day. The 70 days could hold 560, so there is always a day with room
    // and the loop comes to an end.
    if (count < 8) {
      perDay.set(offset, count + 1);
      left -= 1;
    }
  }
  // These seven days lie after the older ones and overlap none of them. Their 16 cleanings bring
  // the total to 218 + 16 = 234.
  for (const [offset, count] of ratedWeek) perDay.set(offset, count);

  // Slots in date order; the pinned cleanings take theirs, the other ids follow the dates.
  const slots: { offset: number; id: number; pin?: (typeof pinned)[number] }[] = [];
  // The seven pinned cleanings and their 35 photos fill 26 to 67. The 227 free slots then take 68
  // to 294, which ends right before the upcoming cleaning 295.
  let nextId = 68;
  // Going from the oldest day to the newest makes the ids rise with the dates. It also puts id 68
  // on the oldest day, which the steps on maids below depend on.
  for (const offset of [...perDay.keys()].sort((a, b) => a - b)) {
    const pins = pinned.filter(([, o]) => o === offset);
    for (const pin of pins) slots.push({ offset, id: pin[0], pin });
    // Pinned cleanings count towards the day's number. Three days before the anchor day one pin
    // and a count of 3 leave two free slots; seven days before, three pins fill the day.
    for (let i = pins.length; i < (perDay.get(offset) ?? 0); i += 1) {
      slots.push({ offset, id: nextId, pin: undefined });
      nextId += 1;
    }
  }
  const free = slots.filter((slot) => slot.pin === undefined);

  // Flats: exact totals per flat, less the pinned ones.
  const flatPool = random.shuffle(
    repeat([
      [4, 60],
      [5, 57],
      [2, 54],
      [6, 29],
      [3, 27],
    ]),
  );
  // The pool holds 60 + 57 + 54 + 29 + 27 = 227 flats, one for each free slot. A changed count of
  // slots needs a changed pool, since a slot beyond its end would have no flat.
  const flatOf = new Map(free.map((slot, i) => [slot.id, flatPool[i] as number]));

  // Maids: exact totals, with 25 of Анна's in the last thirty days (three of them pinned) and
  // row 68, the one never rated, not hers, because her ratings list every cleaning she did.
  const recent = free.filter((slot) => slot.offset >= -30);
  // Row 68 is taken out of the pool because its maid is fixed below; otherwise the older pool
  // would be one entry short.
  const older = free.filter((slot) => slot.offset < -30 && slot.id !== 68);
  // The other 22 recent slots belong to maid 8 and, with her three pinned ones, make 25.
  const recentOthers = recent.length - 22;
  // Splits the recent slots of the two other maids in the ratio of their totals, 78 and 65 of 143.
  // With 55 slots, for example, maid 9 would get 55 * 78 / 143 = 30 and maid 10 the other 25. The
  // older pool takes what is left of each total, so rounding here can't change the sums.
  const recentMaria = Math.round((recentOthers * 78) / 143);
  const recentPool = random.shuffle(
    repeat([
      [8, 22],
      [9, recentMaria],
      [10, recentOthers - recentMaria],
    ]),
  );
  const olderPool = random.shuffle(
    repeat([
      [8, 61],
      [9, 78 - recentMaria],
      [10, 65 - (recentOthers - recentMaria)],
    ]),
  );
  // Row 68 goes to maid 9, which brings her to 79 free slots.
  const maidOf = new Map<number, number>([[68, 9]]);
  for (const [i, slot] of recent.entries()) maidOf.set(slot.id, recentPool[i] as number);
  for (const [i, slot] of older.entries()) maidOf.set(slot.id, olderPool[i] as number);

  // Ratings: fives but for row 44's three, row 68 unrated and eleven fours outside the rated
  // week: four of Анна's from before the last thirty days and seven of the others'.
  const annasOld = older.filter((slot) => maidOf.get(slot.id) === 8).map((slot) => slot.id);
  // The limit of -8 keeps fours out of the rated week. No pay rule covers a four, so one in that
  // week would leave a cleaning without an adjustment and break the fixed count of 16.
  const othersOld = free
    .filter((slot) => slot.offset <= -8 && slot.id !== 68 && maidOf.get(slot.id) !== 8)
    .map((slot) => slot.id);
  // The two lists share no ids, since they are split by maid, so the set holds exactly eleven.
  const fours = new Set([...random.shuffle(annasOld).slice(0, 4), ...random.shuffle(othersOld).slice(0, 7)]);

  // Wall-clock times at UTC+3; the conversion to an instant happens when the start is stored.
  const times = ["09:00", "10:30", "11:00", "12:30"];
  const cleanings = slots.map((slot, index): Cleaning => {
    // A pinned cleaning brings its own flat. The fallback is read only for free slots, and each of
    // those has an entry in the map.
    const objectId = slot.pin?.[2] ?? (flatOf.get(slot.id) as number);
    const type: TypeCode = slot.id === 50 ? "pets" : slot.id === 56 ? "general" : "checkout";
    // About nine in ten start at one of the four usual times, the rest from 13:00 to 13:50 in
    // steps of ten minutes. Either way two draws are used, so the outcome doesn't shift the draws
    // that follow.
    const time = random.next() < 0.9 ? (times[random.int(0, 3)] as string) : `13:${random.int(0, 5)}0`;
    // The first two slots hold the shortest and longest durations, the rest fall between.
    const durationMinutes = index === 0 ? 65 : index === 1 ? 230 : random.int(70, 225);
    return {
      id: slot.id,
      offset: slot.offset,
      status: "done",
      objectId,
      type,
      employeeId: slot.pin?.[3] ?? (maidOf.get(slot.id) as number),
      time: null,
      checkoutAt: null,
      nextCheckinAt: null,
      guests: null,
      timesAreDefault: false,
      isVacated: true,
      startedAt: at(slot.offset, time),
      durationMinutes,
      rating: slot.id === 68 ? null : slot.id === 44 ? 3 : fours.has(slot.id) ? 4 : 5,
      onSite: true,
    };
  });

  // Row 68 has no rating to comment on, and row 44 already has its fixed text, which a random one
  // must not replace.
  const commentable = cleanings.filter((c) => c.rating !== null && c.id !== 44).map((c) => c.id);
  const commented = new Map<number, string>([[44, "Не было полотенец, пришлось просить"]]);
  random
    .shuffle(commentable)
    .slice(0, ratingComments.length)
    .forEach((id, i) => {
      commented.set(id, ratingComments[i] as string);
    });
  // The comments travel in a map beside the cleanings, because the cleaning rows don't show them
  // while the details and the ratings list do.
  return { cleanings, commented };
}

function cleaningType(code: TypeCode) {
  // The ids and names of the type come from the table, so a cleaning needs to carry just the code.
  const found = cleaningTypes.find((t) => t.code === code);
  if (found === undefined) throw new Error(`no demo cleaning type ${code}`);
  return found;
}

/** The maid's pay and the norm of a cleaning, from the rates and the flat's own norm. */
function payAndNorm(c: Cleaning): { amount: number; normMinutes: number } {
  // These amounts repeat the rates 15 to 18 and must be changed along with them. General and pets
  // cleanings ignore the flat, so even flat 6 would pay 2500 or 1100 for them.
  if (c.type === "general") return { amount: 2500, normMinutes: 240 };
  if (c.type === "pets") return { amount: 1100, normMinutes: 120 };
  const own = flat(c.objectId).cleaningMinutes;
  // Flat 6 pays 1200 under its own rate and the others 800. The norm is the flat's own where it
  // has one, 120 for flat 4 and 180 for flat 6, and 90 otherwise.
  return { amount: c.objectId === 6 ? 1200 : 800, normMinutes: own ?? 90 };
}

function cleaningRow(c: Cleaning): OdSeedRow {
  const f = flat(c.objectId);
  const type = cleaningType(c.type);
  const { amount, normMinutes } = payAndNorm(c);
  // Flat, type and maid are stored by id and also copied as text at build time, which keeps the
  // names in step with their tables. General cleanings are the ones marked as entered by hand.
  return {
    id: c.id,
    status: c.status,
    source: c.type === "general" ? "manual" : "auto",
    objectId: f.id,
    objectTitle: f.title,
    objectAddress: f.address,
    branchId: branch.id,
    cleaningTypeId: type.id,
    cleaningTypeName: type.name,
    employeeId: c.employeeId,
    employeeName: c.employeeId === null ? null : person(c.employeeId).name,
    scheduledDate: day(c.offset),
    scheduledTime: c.time,
    checkoutAt: c.checkoutAt,
    nextCheckinAt: c.nextCheckinAt,
    nextGuestsCount: c.guests,
    checkoutTimeIsDefault: c.timesAreDefault,
    nextCheckinTimeIsDefault: c.timesAreDefault,
    isVacated: c.isVacated,
    hasPets: c.type === "pets",
    amount,
    amountIsManual: false,
    normMinutes,
    startedAt: c.startedAt,
    durationMinutes: c.durationMinutes,
    guestRating: c.rating,
    geoStatus: c.onSite ? "ok" : null,
    arrivalDistanceM: c.onSite ? 18 : null,
  };
}

/**
 * The texts and items are literals for cleaning 301 and repeat shot captions and task titles.
 * Renaming one of those, or changing the number of checklist lines, has to be followed here; only
 * the list of checklist titles is shared.
 */
const blockers: readonly OdSeedRow[] = [
  {
    code: "shots_after",
    text: "Не снято после уборки: Санузел, Кровать, Ключ в сейфе",
    items: ["Санузел", "Кровать", "Ключ в сейфе"],
  },
  { code: "checklist", text: "Отметьте в чек-листе: ещё 12 из 12", items: checklistTitles },
  {
    code: "tasks",
    text: "Выполните задачи: «Полить цветы», «Перевернуть матрас»",
    items: ["Полить цветы", "Перевернуть матрас"],
  },
  { code: "count", text: "Сделайте пересчёт ТМЦ на объекте", items: [] },
];

/**
 * Cleanings not listed here get null. The comment on 44 matches the guest's complaint about towels
 * and the reason given in the appeal.
 */
const maidComments: Readonly<Record<number, string>> = {
  44: "Полотенец не было в шкафу",
  62: "Заканчивается туалетная бумага, оставила последний рулон",
};

function detail(c: Cleaning, ratingComment: string | null): OdSeedRow {
  const finished = c.status === "done";
  // Only a finished cleaning has a finish time. A start at 09:05 with 160 minutes, as for 295,
  // ends at 11:45.
  const finishedAt =
    finished && c.startedAt !== null ? addMinutes(c.startedAt, c.durationMinutes ?? 0) : null;
  // Either all five shots, or for the running cleaning 301 the two from before the work, or none.
  const shotsDone = photographed.includes(c.id) ? [21, 22, 23, 24, 25] : c.id === 301 ? [21, 22] : [];
  // Photo ids follow the cleaning's own id without gaps because the position is taken after
  // filtering. Cleaning 301 thus gets 302 and 303, just below the next cleaning, 304.
  const photos = shotRequirements
    .filter((s) => shotsDone.includes(s.id))
    .map((s, i) => media(c.id + 1 + i, odDemoCardKey(s.caption), s.stage, s.id));
  // Holds no check before the start, one while the work runs and two after it.
  const geoChecks: OdSeedRow[] = [];
  if (c.startedAt !== null) {
    geoChecks.push({ stage: "start", status: "ok", distanceM: 18, accuracyM: 12, createdAt: c.startedAt });
  }
  if (finishedAt !== null) {
    geoChecks.push({ stage: "finish", status: "ok", distanceM: 18, accuracyM: 14, createdAt: finishedAt });
  }
  // The rating time is derived from the id and not drawn, so it can be computed here without
  // touching the generator. For 44, 44 * 37 = 1628 leaves 428 after division by 600, which puts
  // the rating 45 + 428 = 473 minutes after the finish.
  const head: OdSeedRow = {
    arrivedAt: c.startedAt,
    finishedAt,
    comment: c.id === 312 ? "Генеральная раз в месяц: окна, духовка, шторы" : null,
    maidComment: maidComments[c.id] ?? null,
    cancelReason: null,
    guestRatingComment: ratingComment,
    // Rated within half a day of the finish, by a fixed spread.
    guestRatingAt:
      c.rating !== null && finishedAt !== null ? addMinutes(finishedAt, 45 + ((c.id * 37) % 600)) : null,
    guestRatingAttachments: [],
    media: photos,
    geoChecks,
    shotChecklist: shotRequirements.map((s) => ({
      id: s.id,
      stage: s.stage,
      title: s.title,
      kind: s.kind,
      isDone: shotsDone.includes(s.id),
    })),
  };
  // The items stay unchecked for finished cleanings as well. Each detail gets its own copies,
  // which carry the ids of the checklist table.
  const checklist = checklistTitles.map((title, index) => ({ id: 421 + index, title, isChecked: false }));
  // A cleaning without a maid also takes this shorter form, since null isn't 8.
  if (c.employeeId !== 8) {
    return { ...head, purchaseRequests: [], repairRequests: [], checklist, tasks: [] };
  }
  // Flat 2 has its own task in addition to the one that applies to any flat.
  const taskIds = c.objectId === 2 ? [376, 377] : [377];
  return {
    ...head,
    requiredPhotosBefore: 0,
    requiredPhotosAfter: 0,
    checklist,
    checklistRequired: true,
    finishBlockers: c.id === 301 ? blockers : [],
    tasks: taskIds.map((id) => {
      const t = task(id);
      return {
        id: t.id,
        title: t.title,
        description: t.description,
        dueDate: t.nextDueDate,
        requirePhoto: t.requirePhoto,
        isDone: false,
      };
    }),
  };
}

// ---- requests, messages, counts, pay ----

function purchaseRequests(dateOf: (id: number) => string): OdSeedRow[] {
  const anna = person(8);
  // Fills the members that link a request to its flat and cleaning. The caller has to pass a flat
  // that matches the cleaning, as with flat 4 and cleaning 62, since nothing here compares them.
  const base = (id: number, objectId: number, cleaningId: number) => ({
    id,
    objectId,
    objectTitle: flat(objectId).title,
    cleaningId,
  });
  // One argument decides three members: with a purchase given, the line is marked bought and has a
  // cost and a time; with null it is open and both are null. The item id is null for goods that
  // the inventory doesn't keep.
  const line = (
    id: number,
    itemId: number | null,
    name: string,
    quantity: number,
    unit: string,
    bought: { cost: number; at: string } | null,
  ): OdSeedRow => ({
    id,
    name,
    quantity,
    unit,
    itemId,
    isBought: bought !== null,
    cost: bought?.cost ?? null,
    boughtAt: bought?.at ?? null,
  });
  // The totals are literals. For 315 it is the 650 of its one bought line, so marking another line
  // as bought means raising the total too.
  return [
    {
      ...base(315, 4, 62),
      status: "in_progress",
      date: dateOf(62),
      comment: "Заканчиваются расходники",
      managerComment: null,
      authorId: anna.id,
      authorName: anna.name,
      assigneeId: null,
      doneAt: null,
      totalCost: 650,
      items: [
        line(316, 382, "Туалетная бумага", 8, "рул", { cost: 650, at: at(-2, "16:20") }),
        line(317, 383, "Гель для душа", 2, "шт", null),
        line(318, null, "Губки для посуды", 5, "шт", null),
      ],
      media: [],
    },
    {
      ...base(319, 5, 44),
      status: "new",
      date: dateOf(44),
      comment: "Закончились полотенца",
      managerComment: null,
      authorId: anna.id,
      authorName: anna.name,
      assigneeId: null,
      doneAt: null,
      totalCost: 0,
      items: [line(320, null, "Банные полотенца", 4, "шт", null)],
      media: [],
    },
  ];
}

const repairCategories = [
  { id: 321, name: "Сантехника" },
  { id: 322, name: "Электрика" },
  { id: 323, name: "Мебель" },
  { id: 324, name: "Техника" },
];

function repairRow(r: {
  id: number;
  categoryId: number;
  status: string;
  /**
   * Sets both the date and the creation day of the request.
   */
  offset: number;
  authorId: number;
  startedAt: string | null;
  finishedAt: string | null;
  materialsCost: number | null;
  workCost: number | null;
  materials: OdSeedRow[];
  resultComment: string | null;
  urgency: "urgent" | "medium" | "planned";
  occupancy: OdSeedRow | null;
  closedAt: string | null;
  objectId: number;
  description: string;
  /**
   * Given by the caller and not worked out from the offset, so the two have to be changed
   * together.
   */
  daysOpen: number;
  totalCost: number;
  media: OdSeedRow[];
  dueAt: string;
  /**
   * Also given, not compared with the due time. It has to agree with the due time as seen from the
   * anchor day.
   */
  isOverdue: boolean;
}): OdSeedRow {
  // All requests go to the housemaster, person 11, whatever their status. Unknown flats or authors
  // throw, while an unknown category would give an empty name.
  const f = flat(r.objectId);
  const housemaster = person(11);
  const labels = { urgent: "Срочно", medium: "Средняя", planned: "Плановая" } as const;
  return {
    id: r.id,
    cleaningId: null,
    categoryId: r.categoryId,
    status: r.status,
    date: day(r.offset),
    authorId: r.authorId,
    assigneeId: housemaster.id,
    startedAt: r.startedAt,
    finishedAt: r.finishedAt,
    materialsCost: r.materialsCost,
    workCost: r.workCost,
    materials: r.materials,
    resultComment: r.resultComment,
    urgency: r.urgency,
    occupancy: r.occupancy,
    managerComment: null,
    closedAt: r.closedAt,
    objectId: f.id,
    description: r.description,
    objectTitle: f.title,
    objectAddress: f.address,
    branchId: branch.id,
    branchName: branch.name,
    categoryName: repairCategories.find((c) => c.id === r.categoryId)?.name ?? "",
    authorName: person(r.authorId).name,
    assigneeName: housemaster.name,
    createdAt: day(r.offset),
    daysOpen: r.daysOpen,
    totalCost: r.totalCost,
    media: r.media,
    urgencyLabel: labels[r.urgency],
    dueAt: r.dueAt,
    isOverdue: r.isOverdue,
  };
}

/**
 * The due times follow the urgency limits in the settings by hand: 30 minutes for the urgent 326,
 * a day for the medium 325, and seven days for the planned ones, so 329 from day -4 is due on day
 * 3. Changing a limit there doesn't move them.
 */
const repairs: readonly OdSeedRow[] = [
  repairRow({
    id: 326,
    categoryId: 323,
    status: "new",
    offset: -2,
    authorId: 10,
    startedAt: null,
    finishedAt: null,
    materialsCost: null,
    workCost: null,
    materials: [],
    resultComment: null,
    urgency: "urgent",
    occupancy: { status: "free", until: null, nextCheckin: "2026-11-19" },
    closedAt: null,
    objectId: 5,
    description: "Сломалась ножка дивана в гостиной, диван шатается",
    daysOpen: 2,
    totalCost: 0,
    media: [media(327, odDemoCardKey("Ножка дивана"), "report")],
    dueAt: at(-2, "10:00", 30),
    isOverdue: true,
  }),
  repairRow({
    id: 325,
    categoryId: 321,
    status: "in_progress",
    offset: -1,
    authorId: 9,
    startedAt: at(0, "09:30"),
    finishedAt: null,
    materialsCost: null,
    workCost: null,
    materials: [],
    resultComment: null,
    urgency: "medium",
    occupancy: { status: "occupied", until: "2026-11-20", nextCheckin: null },
    closedAt: null,
    objectId: 3,
    description: "Подтекает смеситель на кухне",
    daysOpen: 1,
    totalCost: 0,
    media: [],
    dueAt: at(0, "09:00"),
    isOverdue: true,
  }),
  repairRow({
    id: 329,
    categoryId: 322,
    status: "completed",
    offset: -4,
    authorId: 8,
    startedAt: at(-3, "10:00"),
    finishedAt: at(-3, "12:00"),
    materialsCost: 1020,
    workCost: null,
    materials: [
      { id: 328, name: "Петли дверные", cost: 640 },
      { id: 331, name: "Уплотнитель", cost: 380 },
    ],
    resultComment: "Петли заменены, дверь закрывается плотно, уплотнитель новый",
    urgency: "planned",
    occupancy: { status: "unknown", until: null, nextCheckin: null },
    closedAt: null,
    objectId: 6,
    description: "Дверь на балкон плохо закрывается, дует",
    daysOpen: 4,
    totalCost: 1020,
    media: [
      media(332, odDemoCardKey("Дверь на балконе"), "report"),
      media(333, odDemoCardKey("Дверь после ремонта"), "result"),
      media(334, odDemoCardKey("Чек"), "receipt"),
    ],
    dueAt: at(3, "10:00"),
    isOverdue: false,
  }),
  repairRow({
    id: 330,
    categoryId: 322,
    status: "done",
    offset: -5,
    authorId: 7,
    startedAt: at(-5, "14:00"),
    finishedAt: at(-4, "11:00"),
    materialsCost: 350,
    workCost: 1000,
    materials: [],
    resultComment: "Розетка в прихожей заменена",
    urgency: "planned",
    occupancy: null,
    closedAt: at(-4, "12:00"),
    objectId: 4,
    description: "Не работает розетка в прихожей",
    daysOpen: 1,
    totalCost: 1350,
    media: [],
    dueAt: at(2, "14:00"),
    isOverdue: false,
  }),
];

function messages(): OdSeedRow[] {
  const maria = person(9);
  const anna = person(8);
  // The first message belongs to cleaning 304, so its author, flat and day repeat those of that
  // cleaning and must follow it. The second isn't tied to a cleaning and carries two replies,
  // whose ids 337 and 338 come right after the two messages.
  return [
    {
      id: 335,
      kind: "geo_override",
      status: "new",
      text: "Телефон не ловит GPS во дворе, подтвердите, что я на месте",
      answer: null,
      authorId: maria.id,
      authorName: maria.name,
      cleaningId: 304,
      objectTitle: flat(3).title,
      scheduledDate: day(0),
      createdAt: at(0, "11:52"),
      resolvedAt: null,
      overrideExpiresAt: null,
      overrideUsedAt: null,
      media: [],
      replies: [],
    },
    {
      id: 336,
      kind: "message",
      status: "new",
      text: "Где взять запасной комплект белья для двушки у парка?",
      answer: null,
      authorId: anna.id,
      authorName: anna.name,
      cleaningId: null,
      objectTitle: null,
      scheduledDate: null,
      createdAt: at(-1, "10:15"),
      resolvedAt: at(-1, "11:05"),
      overrideExpiresAt: null,
      overrideUsedAt: null,
      media: [],
      replies: [
        {
          id: 337,
          authorName: companyName,
          fromStaff: false,
          text: "В кладовой на Фрунзе, верхняя полка",
          createdAt: at(-1, "10:40"),
        },
        {
          id: 338,
          authorName: anna.name,
          fromStaff: true,
          text: "Нашла, спасибо!",
          createdAt: at(-1, "11:05"),
        },
      ],
    },
  ];
}

/**
 * Describes a count that is either still to be filled in, with null for the time and the
 * quantities, or already submitted. The quantities are keyed by item id.
 */
function countRow(
  id: number,
  objectId: number,
  offset: number,
  employeeId: number,
  submittedAt: string | null,
  actual: Readonly<Record<number, number>> | null,
): OdSeedRow {
  const f = flat(objectId);
  return {
    id,
    objectId,
    objectTitle: f.title,
    objectAddress: f.address,
    date: day(offset),
    status: "open",
    employeeId,
    employeeName: person(employeeId).name,
    submittedAt,
    closedAt: null,
    lines: items.map((i, index) => {
      // Taken from the movements, so a new movement changes the expected quantity without any edit
      // here.
      const expected = odDemoFlatStock(movements, objectId, i.id);
      // Null means not counted yet, and a counted zero stays a zero. A test for truthiness would
      // mix up the two.
      const counted = actual?.[i.id] ?? null;
      // Line ids follow the count's id, 395 to 398 for count 394. A difference and its reason
      // appear only when the numbers disagree: 1 counted against 3 expected gives -2.
      return {
        id: id + 1 + index,
        itemId: i.id,
        itemName: i.name,
        unit: i.unit,
        actualQuantity: counted,
        media: [],
        expectedQuantity: expected,
        discrepancy: counted === null || counted === expected ? null : counted - expected,
        reason: counted === null || counted === expected ? null : "Израсходовано гостями",
      };
    }),
  };
}

/**
 * A null flat makes the rate general for its cleaning type, and a flat id makes it special to that
 * flat, as rate 16 is for flat 6.
 */
function rate(
  id: number,
  cleaningTypeId: number,
  objectId: number | null,
  amount: number,
  comment: string | null,
): OdSeedRow {
  return {
    id,
    cleaningTypeId,
    objectId,
    employeeId: null,
    sizeCode: null,
    amount,
    validFrom: "2026-09-18",
    validTo: null,
    comment,
  };
}

// ---- the tree ----

/** Builds the canonical demo data set; the same tree on every call. */
export function buildOdDemoSeed(): OdDemoSeedTree {
  const { cleanings: past, commented } = pastCleanings();
  // Newest day first and the higher id first within a day. The details and the extras are built
  // from this same list.
  const all = [...upcoming, ...past].sort((a, b) => b.offset - a.offset || b.id - a.id);
  const byId = new Map(all.map((c) => [c.id, c]));
  // The fallback to the anchor day serves ids that aren't in the list; 62 and 44, the two that are
  // asked for, are both there.
  const dateOf = (id: number) => day(byId.get(id)?.offset ?? 0);
  const anna = person(8);

  // One object used twice, in the appeals table and inside adjustment 406, so both places show the
  // same text and status.
  const appeal: OdSeedRow = {
    id: 407,
    adjustmentId: 406,
    employeeId: anna.id,
    comment: "Полотенец не было в шкафу, я написала об этом в заявке на закупку",
    status: "pending",
    resolutionAmount: null,
    resolutionComment: null,
    resolvedAt: null,
    createdAt: at(-6, "09:30"),
    employeeName: anna.name,
    media: [],
  };
  // One automatic adjustment per cleaning of the rated week that a rule covers, ids by date.
  const covered = past
    .filter((c) => c.offset >= -7 && (c.rating === 5 || c.rating === 3))
    .sort((a, b) => a.offset - b.offset || a.id - b.id);
  // 407 is the appeal, so the 17 numbers from 404 to 420 leave 16 ids, one for each cleaning of
  // the rated week.
  const adjustmentIds = Array.from({ length: 17 }, (_, i) => 404 + i).filter((id) => id !== 407);
  // Sorted by day and then by id, the first three are 26, 32 and 44. They get 404, 405 and 406,
  // which is how the deduction for the three of cleaning 44 lands on the id that the appeal names.
  const adjustments = covered
    .map((c, index): OdSeedRow => {
      // A five earns 100 and a three costs 200, the amounts of rules 19 and 20. The filter above
      // lets no other rating through.
      const bonus = c.rating === 5;
      const id = adjustmentIds[index] as number;
      const maid = person(c.employeeId as number);
      return {
        id,
        employeeId: maid.id,
        employeeName: maid.name,
        cleaningId: c.id,
        kind: bonus ? "bonus" : "deduction",
        amount: bonus ? 100 : 200,
        signedAmount: bonus ? 100 : -200,
        status: id === 406 ? "appealed" : "active",
        date: day(c.offset),
        reason: `Оценка гостя ${c.rating}`,
        isAutomatic: true,
        createdByName: null,
        appeals: id === 406 ? [appeal] : [],
      };
    })
    .sort((a, b) => String(b.date).localeCompare(String(a.date)) || (b.id as number) - (a.id as number));

  // The insertion order of the tables is part of the tree. Most values are fitted together here
  // from the literal tables, with constant columns added so that the rows of a table have equal
  // members.
  const rows: Record<string, readonly OdSeedRow[]> = {
    objects: flats.map((f) => ({
      id: f.id,
      externalId: f.externalId,
      title: f.title,
      address: f.address,
      branchId: branch.id,
      sizeCode: f.sizeCode,
      latitude: f.latitude,
      longitude: f.longitude,
      rooms: f.rooms,
      area: f.area,
      isActive: true,
      cleaningMinutes: f.cleaningMinutes,
      keyboxCode: f.keyboxCode,
      intercomCode: f.intercomCode,
    })),
    branches: [{ ...branch }],
    employees: employeeRows,
    "cleaning-types": cleaningTypes.map((t, index) => ({
      id: t.id,
      code: t.code,
      name: t.name,
      isDefault: t.isDefault,
      isPets: t.isPets,
      requirePhotosBefore: null,
      requirePhotosAfter: null,
      normMinutes: t.normMinutes,
      isActive: true,
      sortOrder: index,
    })),
    cleanings: all.map(cleaningRow),
    "purchase-requests": purchaseRequests(dateOf),
    "repair-requests": repairs,
    "repair-categories": repairCategories.map((c, index) => ({
      id: c.id,
      name: c.name,
      isActive: true,
      sortOrder: index,
    })),
    messages: messages(),
    instructions: instructionRows(),
    "recurring-tasks": taskRows,
    "checklist-items": checklistRows,
    "shot-requirements": shotRequirements.map((s) => ({
      id: s.id,
      cleaningTypeId: null,
      stage: s.stage,
      title: s.title,
      kind: s.kind,
      sortOrder: s.sortOrder,
      isActive: true,
    })),
    rates: [
      rate(15, 12, null, 800, null),
      rate(16, 12, 6, 1200, "Большая квартира"),
      rate(17, 13, null, 2500, null),
      rate(18, 14, null, 1100, null),
    ],
    "rating-rules": [
      { id: 20, minRating: 1, maxRating: 3, kind: "deduction", amount: 200, percent: null, isActive: true },
      { id: 19, minRating: 5, maxRating: 5, kind: "bonus", amount: 100, percent: null, isActive: true },
    ],
    "inventory/items": items.map((i) => ({ ...i, isActive: true })),
    warehouses: [{ ...warehouse }],
    "inventory/movements": [...movements].reverse(),
    "inventory/counts": [
      countRow(394, 2, 0, 8, null, null),
      countRow(399, 4, -1, 9, at(-1, "16:00"), { 383: 1, 381: 0, 382: 1, 380: 1 }),
    ],
    payroll: [],
    adjustments,
    appeals: [appeal],
    "access-code-changes": [
      {
        id: 434,
        objectId: 4,
        objectTitle: flat(4).title,
        kind: "intercom",
        kindLabel: "Домофон",
        oldCode: "128",
        newCode: flat(4).intercomCode,
        employeeId: 11,
        employeeName: person(11).name,
        createdAt: at(-2, "13:40"),
      },
      {
        id: 433,
        objectId: 6,
        objectTitle: flat(6).title,
        kind: "keybox",
        kindLabel: "Кейбокс",
        oldCode: "3391",
        newCode: flat(6).keyboxCode,
        employeeId: 10,
        employeeName: person(10).name,
        createdAt: at(-4, "12:15"),
      },
    ],
  };

  const details: Record<string, OdSeedRow> = {};
  // The map holds comments for past cleanings only, so the upcoming ones get null.
  for (const c of all) details[String(c.id)] = detail(c, commented.get(c.id) ?? null);

  return {
    anchorDate: odDemoAnchorDate,
    nextId: 421,
    companyName,
    settings,
    rows,
    me: signInAnswers(),
    details,
    extras: extras(all, adjustments, commented),
  };
}

function signInAnswers(): Record<string, OdSeedRow> {
  // The host may manage and isn't on mobile; the maid and the housemaster are the reverse, so one
  // flag is enough for all three permissions. The settings are the same object as in the tree.
  const answer = (employeeId: number, canManage: boolean): OdSeedRow => ({
    employee: employeeRows.find((row) => row.id === employeeId) ?? null,
    customerId: 1,
    companyName,
    permissions: { canManage, canManageEmployees: canManage, isMobile: !canManage },
    settings,
    objectIds: null,
  });
  return { host: answer(7, true), maid: answer(8, false), housemaster: answer(11, false) };
}

/**
 * toFixed returns text, and turning it back into a number drops trailing zeros, so 4.90 becomes
 * 4.9.
 */
const round = (value: number, digits: number) => Number(value.toFixed(digits));

function ratingBlock(rated: readonly Cleaning[]): OdSeedRow {
  // Needs at least one rated cleaning, since an empty list would divide zero by zero. The
  // percentage compares the points with five per cleaning: 123 points from 25 cleanings give 98.4.
  const sum = rated.reduce((total, c) => total + (c.rating ?? 0), 0);
  return {
    avgRating: round(sum / rated.length, 2),
    qualityPercent: round((sum * 100) / (rated.length * 5), 1),
    ratedCount: rated.length,
  };
}

function extras(
  all: readonly Cleaning[],
  adjustments: readonly OdSeedRow[],
  commented: ReadonlyMap<number, string>,
): Record<string, OdSeedJson> {
  // Includes 295 from the anchor day, so the analytics cover one cleaning more than the drawn
  // past.
  const done = all.filter((c) => c.status === "done");
  // Joins a task with one cleaning in which it can be done. The due date comes from the task and
  // the scheduled date from the cleaning, and the two often differ.
  const myTask = (taskId: number, cleaningId: number): OdSeedRow => {
    const t = task(taskId);
    const c = all.find((x) => x.id === cleaningId) as Cleaning;
    return {
      taskId,
      cleaningId,
      title: t.title,
      description: t.description,
      dueDate: t.nextDueDate,
      requirePhoto: t.requirePhoto,
      scheduledDate: day(c.offset),
      objectId: c.objectId,
      objectTitle: flat(c.objectId).title,
    };
  };
  const maids = people
    .filter((p) => p.role === "maid")
    .map((p): OdSeedRow => {
      const own = done.filter((c) => c.employeeId === p.id);
      // Unrated cleanings still count for pay and duration but not for the average score. Maid 9
      // has one, row 68, and maid 10 has 295.
      const rated = own.filter((c) => c.rating !== null);
      const amount = own.reduce((total, c) => total + payAndNorm(c).amount, 0);
      // The signed amount already carries the minus of a deduction, so a plain sum gives the net.
      // The appealed deduction is included as well.
      const adjusted = adjustments
        .filter((a) => a.employeeId === p.id)
        .reduce((total, a) => total + (a.signedAmount as number), 0);
      // Nothing has been paid out, so the remaining amount equals the accrued one. Both averages
      // divide by the number of the maid's cleanings and need at least one.
      return {
        employeeId: p.id,
        employeeName: p.name,
        cleanings: own.length,
        amount,
        adjustmentsAmount: adjusted,
        accruedAmount: amount + adjusted,
        paidAmount: 0,
        remainingAmount: amount + adjusted,
        avgRating: round(rated.reduce((t, c) => t + (c.rating ?? 0), 0) / rated.length, 2),
        ratedCleanings: rated.length,
        avgDurationMinutes: Math.round(own.reduce((t, c) => t + (c.durationMinutes ?? 0), 0) / own.length),
      };
    });
  // All 86 finished cleanings of maid 8 are rated, so this list can also serve as the basis for
  // her unpaid amount and count.
  const annasRated = done.filter((c) => c.employeeId === 8 && c.rating !== null);
  const annasAdjustments = adjustments.filter((a) => a.employeeId === 8);
  const annasAmount = annasRated.reduce((t, c) => t + payAndNorm(c).amount, 0);
  // The figures of the first summary are literals that match the tables: on the anchor day there
  // are five cleanings, with 295 done and 306 without a maid. Adding or changing a cleaning,
  // request or message means adjusting them by hand, unlike the maids' figures, ratings and
  // payroll, which are computed.
  return {
    "analytics/summary": {
      today: { total: 5, done: 1, unassigned: 1 },
      tomorrow: { total: 4, unassigned: 1 },
      openPurchaseRequests: 2,
      openRepairRequests: 3,
      urgentRepairRequests: 1,
      overdueRepairRequests: 2,
      pendingAppeals: 1,
      overdueTasks: 2,
      pendingMessages: 2,
      pendingGeoOverrides: 1,
      conflicts: { today: 2, tomorrow: 2 },
    },
    "m/my-tasks": [myTask(376, 301), myTask(377, 301), myTask(377, 305), myTask(377, 310), myTask(377, 312)],
    "analytics/maids": maids,
    "cleanings/conflicts": {
      total: 2,
      items: [
        { date: day(0), kind: "unassigned", cleaningIds: [306], employeeId: null },
        { date: day(0), kind: "late", cleaningIds: [304], employeeId: 9 },
      ],
    },
    "m/ratings": annasRated.map((c) => ({
      cleaningId: c.id,
      date: day(c.offset),
      objectTitle: flat(c.objectId).title,
      rating: c.rating,
      comment: commented.get(c.id) ?? null,
    })),
    "m/ratings/summary": {
      last30: ratingBlock(annasRated.filter((c) => c.offset >= -30)),
      allTime: ratingBlock(annasRated),
    },
    "m/payroll": {
      unpaid: {
        count: annasRated.length,
        amount: annasAmount + annasAdjustments.reduce((t, a) => t + (a.signedAmount as number), 0),
      },
      sheets: [],
      adjustments: annasAdjustments,
    },
  };
}
