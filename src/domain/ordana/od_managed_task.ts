import { OdJson, type OdJsonMap } from "./od_json";

/** A recurring task as the management side lists and edits it; texts as written, "" when missing. */
export interface OdManagedTask {
  readonly id: number;
  readonly title: string;
  readonly description: string;
  readonly intervalDays: string;
  readonly nextDueDate: string;
  /** null or 0: every object. */
  readonly objectId: number | null;
  /** The form's object choice: the id as written, "all" for none. */
  readonly objectChoice: string;
  readonly assigneeRole: string;
  /** Only the truth value true asks for a photo. */
  readonly requirePhoto: boolean;
}

export const OdManagedTask = {
  fromJson(map: OdJsonMap): OdManagedTask {
    return {
      id: OdJson.integer(map.id),
      title: OdJson.str(map.title),
      description: OdJson.str(map.description),
      intervalDays: OdJson.str(map.intervalDays),
      nextDueDate: OdJson.str(map.nextDueDate),
      objectId: OdJson.intOrNull(map.objectId),
      objectChoice: OdJson.str(map.objectId, "all") || "all",
      assigneeRole: OdJson.str(map.assigneeRole),
      requirePhoto: map.requirePhoto === true,
    };
  },
};
