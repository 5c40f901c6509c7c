/*
 * Turns server amenity codes into the icons and Russian labels shown for a room type. The groups
 * table lists the codes that share one label and icon; it is flattened once, when the module
 * loads, into a map from code to display entry. The lookup then walks a room's amenities in their
 * given order and collects one icon per label, so several codes of one group show up as a single
 * entry. Nothing changes the map after loading, so every call reads the same entries.
 */
import airConditioner from "@/assets/icons/amenities/air_conditioner.svg";
import bathroom from "@/assets/icons/amenities/bathroom.svg";
import brazier from "@/assets/icons/amenities/brazier.svg";
import childRollaway from "@/assets/icons/amenities/child_rollaway.svg";
import crockeryAndAccessories from "@/assets/icons/amenities/crockery_and_accessories.svg";
import iron from "@/assets/icons/amenities/iron.svg";
import jacuzzi from "@/assets/icons/amenities/jacuzzi.svg";
import kitchen from "@/assets/icons/amenities/kitchen.svg";
import maidService from "@/assets/icons/amenities/maid_service.svg";
import microwave from "@/assets/icons/amenities/microwave.svg";
import multi from "@/assets/icons/amenities/multi.svg";
import nonSmokingRoom from "@/assets/icons/amenities/non_smoking_room.svg";
import pool from "@/assets/icons/amenities/pool.svg";
import refrigerator from "@/assets/icons/amenities/refrigerator.svg";
import sauna from "@/assets/icons/amenities/sauna.svg";
import terrace from "@/assets/icons/amenities/terrace.svg";
import towels from "@/assets/icons/amenities/towels.svg";
import tv from "@/assets/icons/amenities/tv.svg";
import waterHeater from "@/assets/icons/amenities/water_heater.svg";
import wifi from "@/assets/icons/amenities/wifi.svg";

/** One displayable amenity: its icon (an asset URL) and its Russian label. */
export type AmenityDisplay = { readonly icon: string; readonly label: string };

/** What the table needs of an amenity of a room type (its server code). */
export type AmenityCoded = { readonly code: string };

/**
 * Each row is a label, its icon and the codes that fall under it. Labels must differ between rows,
 * because the display step merges by label: two rows with the same label would show only the icon
 * met first. A code belongs in one row only. The array must stay above AmenityIcons, whose
 * initialiser reads it while the module loads.
 */
const groups: readonly (readonly [label: string, icon: string, codes: readonly string[]])[] = [
  [
    "Телевизор",
    tv,
    [
      "two_tv",
      "satellite_television",
      "cable_television",
      "interactive_web_tv",
      "dvd_player",
      "movies",
      "home_cinema",
      "karaoke",
      "media_center",
      "flat_screen_TV",
      "chinese_channel",
      "digital_tv",
      "hbo",
    ],
  ],
  ["Wi-Fi и интернет", wifi, ["wifi_internet", "internet", "121"]],
  ["Холодильник", refrigerator, ["refrigerator", "mini_fridge"]],
  [
    "Кондиционер",
    airConditioner,
    [
      "air_conditioning",
      "air_conditioning_individually_controlled_in_room",
      "split_air_conditioning_system",
      "fan_coil",
      "central_air_conditioning",
    ],
  ],
  ["Микроволновка", microwave, ["microwave"]],
  ["Утюг", iron, ["iron", "ironing_board"]],
  [
    "Ванная комната",
    bathroom,
    [
      "bathroom",
      "bathtub",
      "bath_or_shower",
      "aeromassage_bath",
      "hydromassage_bath",
      "hydromassage_shower",
      "bathroom_with_wc",
      "additional_bathroom_with_wc",
      "additional_bathroom",
      "bidet",
      "three_bathrooms",
      "hygienic_shower",
      "two_bathrooms",
      "shared_bathroom",
      "outside_bathroom",
    ],
  ],
  ["Джакузи", jacuzzi, ["jacuzzi_bathroom"]],
  ["Водонагреватель", waterHeater, ["water_heater"]],
  ["Полотенца", towels, ["bath_towels", "beach_towels"]],
  ["Сауна", sauna, ["sauna"]],
  ["Терраса", terrace, ["terrace"]],
  ["Детская кроватка", childRollaway, ["child_rollaway"]],
  [
    "Посуда и принадлежности",
    crockeryAndAccessories,
    ["set_of_dishes", "cookware", "flatware", "glasses", "kitchen_utensils", "kitchen_mitten"],
  ],
  ["Обслуживание в номере", maidService, ["maid_service"]],
  ["Кухня", kitchen, ["mini_kitchen", "kitchenette", "dinner_zone"]],
  ["Мангал", brazier, ["outdoor_grill"]],
  ["Номера для некурящих", nonSmokingRoom, ["non_smoking_room"]],
  ["Бассейн", pool, ["pool"]],
  ["Мультиварка", multi, ["multi"]],
];

/**
 * Inverts the rows into one entry per code, so a lookup costs one map read instead of a search
 * through the groups.
 */
function codeTable(): ReadonlyMap<string, AmenityDisplay> {
  const table = new Map<string, AmenityDisplay>();
  for (const [label, icon, codes] of groups) {
    // One frozen object serves every code of the row: "refrigerator" and "mini_fridge" lead to the
    // same entry, and no caller can alter it for the others.
    const display: AmenityDisplay = Object.freeze({ icon, label });
    for (const code of codes) {
      // A code repeated in a later row would silently replace the earlier entry, since Map.set
      // overwrites.
      table.set(code, display);
    }
  }
  return table;
}

/** The server's amenity codes with the icon and label each is shown with. */
export const AmenityIcons = {
  /** Code → (icon, label); codes match exactly, case included. */
  _codeToIcon: codeTable(),

  /**
   * Label → icon for the amenities of a room type, in the order of each label's first
   * amenity; codes the table does not know are left out.
   */
  amenitiesForDisplay(amenities: readonly AmenityCoded[]): Map<string, string> {
    // A Map keeps insertion order, which is what carries the order of the amenities through to the
    // caller. An empty list gives an empty map.
    const shown = new Map<string, string>();
    for (const amenity of amenities) {
      // Goes through AmenityIcons rather than `this`, so the method also works when passed on as a
      // bare function.
      const display = AmenityIcons._codeToIcon.get(amenity.code);
      // The codes "hbo", "pool", "two_tv" give two entries, "Телевизор" then "Бассейн": the third
      // finds its label already present and is skipped.
      if (display && !shown.has(display.label)) {
        shown.set(display.label, display.icon);
      }
    }
    return shown;
  },
} as const;
