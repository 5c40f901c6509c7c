/*
 * Checks the two texts about a room type: the joined line of beds, rooms and floor, and the area
 * with its unit. Each case starts from a room with nothing stated and sets just the fields it is
 * about.
 */
import { describe, expect, it } from "vitest";
import type { RoomTypeInfo } from "@/domain/search/accommodation/room_type_info";
import { RoomTypeInfoExtention } from "@/domain/search/accommodation/room_type_info_extention";

/**
 * Has the values readRoomTypeInfo falls back to when the details are missing.
 */
const bare: RoomTypeInfo = {
  amenities: [],
  images: [],
  id: "rt",
  description: "",
  area: null,
  rooms: null,
  beds: null,
  bedrooms: null,
  storey: null,
  storeys: null,
  elevator: false,
  address: null,
};

/**
 * The order of the spreads matters: `fields` comes last and so overrides the bare values.
 */
function room(fields: Partial<RoomTypeInfo>): RoomTypeInfo {
  return { ...bare, ...fields };
}

describe("RoomTypeInfoExtention.roomTypeDescription", () => {
  // A floor is shown when both storey and storeys are known. With 3 beds, storey 4 and a lift but
  // no storeys, the floor is dropped, the lift becomes a part of its own and the note on rooms
  // comes last.
  it.each<[Partial<RoomTypeInfo>, string, string]>([
    [
      { beds: 2, rooms: 1, storey: 3, storeys: 9, elevator: true },
      " ",
      "2 сп. места 1 комната этаж 3 из 9, есть лифт",
    ],
    [{}, " ", " кол-во комнат не указано"],
    [{}, "  ", "  кол-во комнат не указано"],
    [{ beds: 1, rooms: 2, storey: 5, storeys: 5 }, "  ", "1 сп. место  2 комнаты  этаж 5 из 5"],
    [{ beds: 5, rooms: 5 }, " ", "5 сп. мест 5 комнат"],
    [{ beds: 11, rooms: 11 }, " ", "11 сп. мест 11 комнат"],
    [{ beds: 12, rooms: 21 }, " ", "12 сп. мест 21 комната"],
    [{ beds: 22, rooms: 3 }, " ", "22 сп. места 3 комнаты"],
    [{ rooms: 2 }, " ", " 2 комнаты"],
    [{ beds: 3, elevator: true }, " ", "3 сп. места есть лифт кол-во комнат не указано"],
    [{ beds: 3, storey: 4, elevator: true }, " ", "3 сп. места есть лифт кол-во комнат не указано"],
    [{ beds: 3, storey: 4 }, " ", "3 сп. места кол-во комнат не указано"],
    [{ beds: 4, storey: 2, storeys: 12 }, " ", "4 сп. места этаж 2 из 12 кол-во комнат не указано"],
  ])("%j with %j gives %j", (fields, separator, text) => {
    expect(RoomTypeInfoExtention.roomTypeDescription(room(fields), separator)).toBe(text);
  });
});

describe("RoomTypeInfoExtention.areaValue", () => {
  // The separators are no-break spaces, both between thousands and before the unit. 1.5e300 has
  // 301 digits: the 1, then 500, then 99 groups of zeros.
  it.each<[number | null, string]>([
    [35.2, "35,2\u00A0м²"],
    [35, "35\u00A0м²"],
    [0.1, "0,1\u00A0м²"],
    [1234.5, "1\u00A0234,5\u00A0м²"],
    [1.5e300, `1\u00A0500${"\u00A0000".repeat(99)}\u00A0м²`],
    [0, ""],
    [null, ""],
  ])("%j gives %j", (area, text) => {
    expect(RoomTypeInfoExtention.areaValue(room({ area }))).toBe(text);
  });
});
