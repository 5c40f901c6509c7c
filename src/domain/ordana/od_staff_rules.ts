import { OdJson, type OdJsonMap } from "./od_json";

// What the staff page accepts from a manager's typing, and the bodies it sends.

/** Role codes and their labels, in the order the page lists them. */
export const odRoleLabels: ReadonlyMap<string, string> = new Map([
  ["manager", "Управляющий"],
  ["maid", "Горничная"],
  ["housemaster", "Хаус-мастер"],
  ["host", "Хост"],
]);

/** A role's label; a code the table does not know reads as a neutral "Сотрудник", never as the code. */
export function odRoleLabel(code: string): string {
  return odRoleLabels.get(code) ?? "Сотрудник";
}

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)$/;
const RATE = /^\d+(?:[.,]\d{1,2})?$/;

/** {"latitude", "longitude"} of a text such as "55.75 37.61" or "55.75;37.61"; null when refused. */
export function odCoordinates(text: string): { latitude: number; longitude: number } | null {
  const trimmed = text.trim();
  if (trimmed === "") return null;
  const parts = trimmed.split(/[,;\s]+/);
  if (parts.length !== 2) return null;
  const [first, second] = parts as [string, string];
  if (!DECIMAL.test(first) || !DECIMAL.test(second)) return null;
  const latitude = Number(first);
  const longitude = Number(second);
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null;
  return { latitude, longitude };
}

/** The minutes per cleaning to send: null clears them; undefined is a refused text. */
export function odCleaningMinutes(text: string): number | null | undefined {
  const trimmed = text.trim();
  if (trimmed === "") return null;
  if (!/^\d+$/.test(trimmed)) return undefined;
  const minutes = Number(trimmed);
  return minutes >= 1 && minutes <= 1440 ? minutes : undefined;
}

/** The block toggle: the record's own name and role go along, the server wants them. */
export function odBlockBody(employee: OdJsonMap): OdJsonMap {
  return {
    name: employee.name ?? null,
    role: employee.role ?? null,
    isActive: employee.isActive === false,
  };
}

/** What the employee dialog holds. */
export interface OdEmployeeForm {
  readonly name: string;
  readonly role: string;
  readonly login: string;
  readonly password: string;
  readonly phone: string;
  readonly rate: string;
  readonly branchIds: readonly number[];
  readonly objectIds: readonly number[];
  readonly codes: boolean;
  readonly checklist: boolean;
}

/** Whether the dialog may send the form: name, the lengths and the rate's form. */
export function odEmployeeFormValid(form: OdEmployeeForm): boolean {
  if (form.name.trim() === "" || form.name.length > 200) return false;
  if (form.login.length > 150 || form.phone.length > 40 || form.password.length > 128) return false;
  if (form.rate !== "") {
    const trimmed = form.rate.trim();
    const rate = OdJson.numOrNull(trimmed);
    if (rate === null || rate < 0 || !RATE.test(trimmed)) return false;
  }
  return true;
}

/** The body of a create or an edit, keys in the server's order; the password is sent as typed. */
export function odEmployeeBody(form: OdEmployeeForm): OdJsonMap {
  const body: OdJsonMap = { name: form.name.trim(), role: form.role };
  const login = form.login.trim();
  if (login !== "") body.login = login;
  if (form.password !== "") body.password = form.password;
  const phone = form.phone.trim();
  body.phone = phone === "" ? null : phone;
  body.defaultRate = form.rate === "" ? null : OdJson.numOrNull(form.rate.trim());
  body.branchIds = [...form.branchIds];
  body.objectIds = [...form.objectIds];
  body.canChangeAccessCodes = form.role === "manager" ? false : form.codes;
  body.requiresChecklist = form.role === "maid" ? form.checklist : true;
  return body;
}

/** The integers of a list value; anything but a list gives none. */
export function odIdSet(value: unknown): number[] {
  if (!Array.isArray(value)) return [];
  const ids: number[] = [];
  for (const element of value) {
    if (typeof element === "number" && Number.isInteger(element) && !ids.includes(element)) ids.push(element);
  }
  return ids;
}
