/*
 * Converts a room type between the server's JSON and the app's model. Amenities, images and the
 * optional address go through their own readers and writers; the other fields keep both name and
 * value. Most of the details may be missing and become null, which RoomTypeInfoExtention relies on
 * when it decides which parts of the description to show.
 */
import { valueEquals } from "@/domain/core/equality";
import { Address, type AddressJson, readAddress } from "@/domain/search/accommodation/address";
import { Amenity, type AmenityJson, readAmenity } from "@/domain/search/accommodation/amenity";
import { ImageModel, type ImageModelJson, readImageModel } from "@/domain/search/accommodation/image_model";
import { listText, modelText, nullableText } from "@/domain/search/model_text";
import {
  amountOr,
  array,
  boolOr,
  countOr,
  intOr,
  modelOr,
  readModel,
  readObject,
  str,
  strOr,
} from "@/domain/search/strict_json";

/** The bookable room type of a property. */
export interface RoomTypeInfo {
  readonly amenities: readonly Amenity[];
  readonly images: readonly ImageModel[];
  readonly id: string;
  readonly description: string;
  /** Square metres. */
  readonly area: number | null;
  /**
   * Null means not stated, and the room description then ends with "кол-во комнат не указано". A 0
   * is a stated count and would be shown as "0 комнат".
   */
  readonly rooms: number | null;
  /**
   * With null the description has no bed part and starts with the separator.
   */
  readonly beds: number | null;
  readonly bedrooms: number | null;
  /** The floor of the room type. */
  readonly storey: number | null;
  /** The floors of the building. */
  readonly storeys: number | null;
  /**
   * False also when the server does not say, so the texts mention a lift just when it is
   * confirmed.
   */
  readonly elevator: boolean;
  /** The apartment's own address, when it differs from the property's. */
  readonly address: Address | null;
}

/** The server writes the same keys; only the nested models take their JSON form. */
export type RoomTypeInfoJson = Omit<RoomTypeInfo, "amenities" | "images" | "address"> & {
  /**
   * These three replace the fields removed by Omit. A new field that holds a nested model must be
   * added both to the Omit list and here, or the JSON type would promise the model's form for it.
   */
  readonly amenities: readonly AmenityJson[];
  readonly images: readonly ImageModelJson[];
  readonly address: AddressJson | null;
};

/**
 * Amenities, images and id have no fallback; the other fields do. The number readers differ on
 * purpose: intOr lets a storey of -1 through, while the counts use countOr.
 */
export function readRoomTypeInfo(json: unknown): RoomTypeInfo {
  const o = readObject(json);
  return {
    amenities: array(o, "amenities", readAmenity),
    images: array(o, "images", readImageModel),
    id: str(o, "id"),
    description: strOr(o, "description", ""),
    area: amountOr(o, "area", null),
    rooms: countOr(o, "rooms", null),
    beds: countOr(o, "beds", null),
    bedrooms: countOr(o, "bedrooms", null),
    // A basement floor is below zero.
    storey: intOr(o, "storey", null),
    storeys: countOr(o, "storeys", null),
    elevator: boolOr(o, "elevator", false),
    address: modelOr(o, "address", readAddress, null),
  };
}

export const RoomTypeInfo = {
  fromJson(json: unknown): RoomTypeInfo {
    return readModel("RoomTypeInfo", readRoomTypeInfo, json);
  },

  // Null values are written as null under their keys, unlike the brand fields of PropertyInfo,
  // which are dropped.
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

  // nullableText covers a room without its own address, because Address.toText takes an address
  // and not null.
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
