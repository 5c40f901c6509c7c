import { OdMedia } from "./od_cleaning";
import { OdJson, type OdJsonMap } from "./od_json";

// An instruction of the management side's library, read leniently: a missing text is "", a
// missing object means a shared instruction.

/** The object choice of a form: the object's id as written, "all" for none. */
function objectChoice(value: unknown): string {
  return OdJson.str(value, "all") || "all";
}

export interface OdManagedInstruction {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly category: string;
  readonly section: string;
  /** null or 0: a shared instruction. */
  readonly objectId: number | null;
  readonly objectChoice: string;
  readonly media: readonly OdMedia[];
}

export const OdManagedInstruction = {
  fromJson(map: OdJsonMap): OdManagedInstruction {
    return {
      id: OdJson.integer(map.id),
      title: OdJson.str(map.title),
      body: OdJson.str(map.body),
      category: OdJson.str(map.category),
      section: OdJson.str(map.section),
      objectId: OdJson.intOrNull(map.objectId),
      objectChoice: objectChoice(map.objectId),
      media: OdJson.list(map.media, OdMedia.fromJson),
    };
  },
};
