import { readObject, readOptionalText } from "./offline_json";

export interface OfflineCodesJson {
  intercomCode: string | null;
  keyboxCode: string | null;
  fullAddress: string | null;
  addressApartment: string | null;
  addressEntrance: string | null;
  addressFloor: string | null;
}

/** The door codes and the exact address of a stay; each a text or none, written back as is. */
export class OfflineCodes {
  constructor(
    readonly intercomCode: string | null = null,
    readonly keyboxCode: string | null = null,
    readonly fullAddress: string | null = null,
    readonly addressApartment: string | null = null,
    readonly addressEntrance: string | null = null,
    readonly addressFloor: string | null = null,
  ) {}

  /** A non-object reads as an empty object; a non-text value as none. */
  static fromJson(value: unknown): OfflineCodes {
    const json = readObject(value);
    return new OfflineCodes(
      readOptionalText(json.intercomCode),
      readOptionalText(json.keyboxCode),
      readOptionalText(json.fullAddress),
      readOptionalText(json.addressApartment),
      readOptionalText(json.addressEntrance),
      readOptionalText(json.addressFloor),
    );
  }

  toJson(): OfflineCodesJson {
    return {
      intercomCode: this.intercomCode,
      keyboxCode: this.keyboxCode,
      fullAddress: this.fullAddress,
      addressApartment: this.addressApartment,
      addressEntrance: this.addressEntrance,
      addressFloor: this.addressFloor,
    };
  }
}
