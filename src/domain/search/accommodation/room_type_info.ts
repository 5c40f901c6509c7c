import { valueEquals } from "@/domain/core/equality";
import { Address, type AddressJson, addressSchema } from "@/domain/search/accommodation/address";
import { Amenity, type AmenityJson, amenitySchema } from "@/domain/search/accommodation/amenity";
import { ImageModel, type ImageModelJson, imageModelSchema } from "@/domain/search/accommodation/image_model";
import { listText, modelText, nullableText } from "@/domain/search/model_text";
import {
  boolOr,
  optionalAmount,
  optionalCount,
  optionalInt,
  optionalModel,
  readStrict,
  requiredText,
  textOr,
  z,
} from "@/domain/search/strict_json";

/** The bookable room type of a property. */
export interface RoomTypeInfo {
  readonly amenities: readonly Amenity[];
  readonly images: readonly ImageModel[];
  readonly id: string;
  readonly description: string;
  /** Square metres. */
  readonly area: number | null;
  readonly rooms: number | null;
  readonly beds: number | null;
  readonly bedrooms: number | null;
  /** The floor of the room type. */
  readonly storey: number | null;
  /** The floors of the building. */
  readonly storeys: number | null;
  readonly elevator: boolean;
  /** The apartment's own address, when it differs from the property's. */
  readonly address: Address | null;
}

/** The server writes the same keys; only the nested models take their JSON form. */
export type RoomTypeInfoJson = Omit<RoomTypeInfo, "amenities" | "images" | "address"> & {
  readonly amenities: readonly AmenityJson[];
  readonly images: readonly ImageModelJson[];
  readonly address: AddressJson | null;
};

// The keys match the model one to one, so the parsed object (unknown keys dropped) is the model.
export const roomTypeInfoSchema: z.ZodMiniType<RoomTypeInfo> = z.object({
  amenities: z.array(amenitySchema),
  images: z.array(imageModelSchema),
  id: requiredText,
  description: textOr(""),
  area: optionalAmount,
  rooms: optionalCount,
  beds: optionalCount,
  bedrooms: optionalCount,
  // A basement floor is below zero.
  storey: optionalInt,
  storeys: optionalCount,
  elevator: boolOr(false),
  address: optionalModel(addressSchema),
});

export const RoomTypeInfo = {
  fromJson(json: unknown): RoomTypeInfo {
    return readStrict(roomTypeInfoSchema, "RoomTypeInfo", json);
  },

  toJson(room: RoomTypeInfo): RoomTypeInfoJson {
    return {
      amenities: room.amenities.map(Amenity.toJson),
      images: room.images.map(ImageModel.toJson),
      id: room.id,
      description: room.description,
      area: room.area,
      rooms: room.rooms,
      beds: room.beds,
      bedrooms: room.bedrooms,
      storey: room.storey,
      storeys: room.storeys,
      elevator: room.elevator,
      address: room.address === null ? null : Address.toJson(room.address),
    };
  },

  equals(a: RoomTypeInfo, b: RoomTypeInfo): boolean {
    return valueEquals(a, b);
  },

  toText(room: RoomTypeInfo): string {
    return modelText("RoomTypeInfo", [
      ["amenities", listText(room.amenities, Amenity.toText)],
      ["images", listText(room.images, ImageModel.toText)],
      ["id", room.id],
      ["description", room.description],
      ["area", room.area],
      ["rooms", room.rooms],
      ["beds", room.beds],
      ["bedrooms", room.bedrooms],
      ["storey", room.storey],
      ["storeys", room.storeys],
      ["elevator", room.elevator],
      ["address", nullableText(room.address, Address.toText)],
    ]);
  },
} as const;
