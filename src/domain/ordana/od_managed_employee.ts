import { OdJson, type OdJsonMap } from "./od_json";

/** An employee as the staff page lists and edits it, read leniently: texts "" when missing. */
export interface OdManagedEmployee {
  readonly id: number;
  readonly role: string;
  readonly name: string;
  readonly login: string;
  readonly phone: string;
  /** The default rate as written. */
  readonly defaultRate: string;
  /** Only false blocks an employee. */
  readonly blocked: boolean;
  /** Only false lets a maid finish without the checklist. */
  readonly requiresChecklist: boolean;
  /** Only true lets the employee change access codes. */
  readonly canChangeAccessCodes: boolean;
}

export const OdManagedEmployee = {
  fromJson(map: OdJsonMap): OdManagedEmployee {
    return {
      id: OdJson.integer(map.id),
      role: OdJson.str(map.role),
      name: OdJson.str(map.name),
      login: OdJson.str(map.login),
      phone: OdJson.str(map.phone),
      defaultRate: OdJson.str(map.defaultRate),
      blocked: map.isActive === false,
      requiresChecklist: map.requiresChecklist !== false,
      canChangeAccessCodes: map.canChangeAccessCodes === true,
    };
  },
};
