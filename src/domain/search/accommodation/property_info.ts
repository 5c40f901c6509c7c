import { valueEquals } from "@/domain/core/equality";
import { Address, type AddressJson, addressSchema } from "@/domain/search/accommodation/address";
import { ImageModel, type ImageModelJson, imageModelSchema } from "@/domain/search/accommodation/image_model";
import { listText, modelText } from "@/domain/search/model_text";
import {
  mapped,
  optionalText,
  readStrict,
  requiredBool,
  requiredText,
  textOr,
  z,
} from "@/domain/search/strict_json";

/** The property a room type belongs to. */
export interface PropertyInfo {
  readonly images: readonly ImageModel[];
  readonly address: Address;
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly checkInTime: string;
  readonly checkOutTime: string;
  /** The accommodation belongs to the network itself; "Navekko" is the name the rest of the system uses. */
  readonly isNavekko: boolean;
  /** The property's offset from UTC as the server writes it ("+03:00"). */
  readonly timeZone: string;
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
  readonly time_zone_gap: string;
  readonly brand?: string;
  readonly brand_image?: string;
}

export const propertyInfoSchema: z.ZodMiniType<PropertyInfo> = mapped(
  z.object({
    images: z.array(imageModelSchema),
    address: addressSchema,
    id: requiredText,
    name: textOr(""),
    description: textOr(""),
    check_in_time: requiredText,
    check_out_time: requiredText,
    is_navekko: requiredBool,
    time_zone_gap: requiredText,
    brand: optionalText,
    brand_image: optionalText,
  }),
  (r) => ({
    images: r.images,
    address: r.address,
    id: r.id,
    name: r.name,
    description: r.description,
    checkInTime: r.check_in_time,
    checkOutTime: r.check_out_time,
    isNavekko: r.is_navekko,
    timeZone: r.time_zone_gap,
    brand: r.brand,
    brandImage: r.brand_image,
  }),
);

export const PropertyInfo = {
  fromJson(json: unknown): PropertyInfo {
    return readStrict(propertyInfoSchema, "PropertyInfo", json);
  },

  /** "brand" and "brand_image" are left out when null. */
  toJson(property: PropertyInfo): PropertyInfoJson {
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
