/*
 * Converts the property behind a room type between the server's JSON and the app's model. Images
 * and address are delegated to their own readers and writers, while the plain fields are renamed
 * between camel case and snake case here. Missing values are treated in two ways: name and
 * description fall back to an empty text, brand and brand image to null. That difference decides
 * what toJson writes back.
 */
import { valueEquals } from "@/domain/core/equality";
import { Address, type AddressJson, readAddress } from "@/domain/search/accommodation/address";
import { ImageModel, type ImageModelJson, readImageModel } from "@/domain/search/accommodation/image_model";
import { listText, modelText } from "@/domain/search/model_text";
import { array, bool, model, readModel, readObject, str, strOr } from "@/domain/search/strict_json";

/** The property a room type belongs to. */
export interface PropertyInfo {
  readonly images: readonly ImageModel[];
  readonly address: Address;
  readonly id: string;
  /**
   * Empty when the server gives no name, and then written back as an empty text, not left out.
   */
  readonly name: string;
  readonly description: string;
  /**
   * Kept as the server's text; nothing here parses it into a time.
   */
  readonly checkInTime: string;
  readonly checkOutTime: string;
  /** The accommodation belongs to the network itself; "Navekko" is the name the rest of the system uses. */
  readonly isNavekko: boolean;
  /** The property's offset from UTC as the server writes it ("+03:00"). */
  readonly timeZone: string;
  /**
   * Null, not an empty text, marks a missing brand, since toJson tests for null: an empty brand
   * would still be written.
   */
  readonly brand: string | null;
  readonly brandImage: string | null;
}

export interface PropertyInfoJson {
  readonly images: readonly ImageModelJson[];
  readonly address: AddressJson;
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly check_in_time: string;
  readonly check_out_time: string;
  readonly is_navekko: boolean;
  /**
   * Becomes `timeZone` in the model, which PropertyExt.utc puts as it is into "(UTC +03:00)".
   */
  readonly time_zone_gap: string;
  /**
   * Optional, not nullable: a property without a brand has no such key in its written JSON.
   */
  readonly brand?: string;
  readonly brand_image?: string;
}

/**
 * The id, both times, the network flag and the offset are read without a fallback, so a property
 * needs them to be readable at all.
 */
export function readPropertyInfo(json: unknown): PropertyInfo {
  const o = readObject(json);
  return {
    images: array(o, "images", readImageModel),
    address: model(o, "address", readAddress),
    id: str(o, "id"),
    name: strOr(o, "name", ""),
    description: strOr(o, "description", ""),
    checkInTime: str(o, "check_in_time"),
    checkOutTime: str(o, "check_out_time"),
    isNavekko: bool(o, "is_navekko"),
    timeZone: str(o, "time_zone_gap"),
    brand: strOr(o, "brand", null),
    brandImage: strOr(o, "brand_image", null),
  };
}

export const PropertyInfo = {
  fromJson(json: unknown): PropertyInfo {
    return readModel("PropertyInfo", readPropertyInfo, json);
  },

  /** "brand" and "brand_image" are left out when null. */
  toJson(property: PropertyInfo): PropertyInfoJson {
    // Spreading an empty object adds no key. With a null brand and a brand image of "a.png" the
    // result has "brand_image" but no "brand" key, not even one set to undefined.
    return {
      images: property.images.map(ImageModel.toJson),
      address: Address.toJson(property.address),
      id: property.id,
      name: property.name,
      description: property.description,
      check_in_time: property.checkInTime,
      check_out_time: property.checkOutTime,
      is_navekko: property.isNavekko,
      time_zone_gap: property.timeZone,
      ...(property.brand !== null ? { brand: property.brand } : {}),
      ...(property.brandImage !== null ? { brand_image: property.brandImage } : {}),
    };
  },

  equals(a: PropertyInfo, b: PropertyInfo): boolean {
    return valueEquals(a, b);
  },

  // Unlike toJson, this passes brand and brandImage on even when they are null.
  toText(property: PropertyInfo): string {
    return modelText("PropertyInfo", [
      ["images", listText(property.images, ImageModel.toText)],
      ["address", Address.toText(property.address)],
      ["id", property.id],
      ["name", property.name],
      ["description", property.description],
      ["checkInTime", property.checkInTime],
      ["checkOutTime", property.checkOutTime],
      ["isNavekko", property.isNavekko],
      ["timeZone", property.timeZone],
      ["brand", property.brand],
      ["brandImage", property.brandImage],
    ]);
  },
} as const;
