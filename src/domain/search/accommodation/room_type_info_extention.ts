import { formatArea } from "@/domain/core/area_format";
import { russianPlural } from "@/domain/core/russian_plural";
import type { RoomTypeInfo } from "@/domain/search/accommodation/room_type_info";

const BEDS = { one: " сп. место", few: " сп. места", many: " сп. мест" } as const;
const ROOMS = { one: " комната", few: " комнаты", many: " комнат" } as const;

// "Extention" is the name as the rest of the system spells it.
/** Texts about a room type for the result card and the details info block. */
export const RoomTypeInfoExtention = {
  /**
   * Beds, rooms and floor joined by `separator`: "2 сп. места 1 комната этаж 3 из 9, есть лифт".
   * Without a bed count the text starts with the separator; without a room count it ends with
   * "кол-во комнат не указано".
   */
  roomTypeDescription(room: RoomTypeInfo, separator: string): string {
    let text = "";
    if (room.beds !== null) {
      text += `${room.beds}${russianPlural(room.beds, BEDS)}`;
    }
    if (room.rooms !== null) {
      text += `${separator}${room.rooms}${russianPlural(room.rooms, ROOMS)}`;
    }
    if (room.storey !== null && room.storeys !== null) {
      text += `${separator}этаж ${room.storey} из ${room.storeys}${room.elevator ? ", есть лифт" : ""}`;
    } else if (room.elevator) {
      text += `${separator}есть лифт`;
    }
    if (room.rooms === null) {
      text += `${separator}кол-во комнат не указано`;
    }
    return text;
  },

  /** "35,5 м²", as the area formatter writes it; empty without an area or with an area of 0. */
  areaValue(room: RoomTypeInfo): string {
    if (room.area === null || room.area === 0) {
      return "";
    }
    return formatArea(room.area);
  },
} as const;
