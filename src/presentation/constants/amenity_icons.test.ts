/*
 * Guards the amenity code table and the way amenitiesForDisplay turns a list of amenities into a
 * map from label to icon. The table cases fix its size, its spelling and the pairing of labels
 * with icons; the display cases fix which codes are dropped, how codes with one label merge and in
 * what order labels appear. Changing the table means changing the counts here too.
 */
import { describe, expect, it } from "vitest";
import tvIcon from "@/assets/icons/amenities/tv.svg";
import { AmenityIcons } from "./amenity_icons";

const amenities = (...codes: string[]) => codes.map((code) => ({ code, name: `name of ${code}` }));
/**
 * A Map iterates its keys in insertion order, so this list also shows the display order.
 */
const labels = (...codes: string[]) => [...AmenityIcons.amenitiesForDisplay(amenities(...codes)).keys()];

describe("AmenityIcons code table", () => {
  it("holds 62 codes under 20 labels", () => {
    const table = AmenityIcons._codeToIcon;
    expect(table.size).toBe(62);
    expect(new Set([...table.values()].map((entry) => entry.label)).size).toBe(20);
  });

  it("gives every label one icon of its own", () => {
    const iconByLabel = new Map<string, Set<string>>();
    for (const { label, icon } of AmenityIcons._codeToIcon.values()) {
      // Set.add returns the set itself, so one expression both creates and extends a label's
      // entry.
      iconByLabel.set(label, (iconByLabel.get(label) ?? new Set()).add(icon));
    }
    expect([...iconByLabel.values()].every((icons) => icons.size === 1)).toBe(true);
    // One icon per label would still allow two labels to share one; 20 distinct icons over 20
    // labels rule that out.
    expect(new Set([...iconByLabel.values()].flatMap((icons) => [...icons])).size).toBe(20);
  });

  // The pattern looks for Latin and Cyrillic letters side by side, so "Wi-Fi и интернет" passes
  // thanks to the space. Ё and ё are listed apart because the range А-я does not contain them.
  it("writes every label in Cyrillic where it is Russian, without stray blanks", () => {
    for (const { label } of AmenityIcons._codeToIcon.values()) {
      expect(label).toBe(label.trim());
      // A Latin letter inside a Cyrillic word (e.g. a Latin X) would read the same but not search the same.
      expect(label).not.toMatch(/[A-Za-z][А-Яа-яЁё]|[А-Яа-яЁё][A-Za-z]/);
    }
  });

  it.each([
    ["flat_screen_TV", "Телевизор"],
    ["121", "Wi-Fi и интернет"],
    ["mini_fridge", "Холодильник"],
    ["fan_coil", "Кондиционер"],
    ["ironing_board", "Утюг"],
    ["outside_bathroom", "Ванная комната"],
    ["jacuzzi_bathroom", "Джакузи"],
    ["beach_towels", "Полотенца"],
    ["kitchen_mitten", "Посуда и принадлежности"],
    ["dinner_zone", "Кухня"],
    ["outdoor_grill", "Мангал"],
    ["multi", "Мультиварка"],
  ])("%s is shown as %s", (code, label) => {
    expect(AmenityIcons._codeToIcon.get(code)?.label).toBe(label);
  });

  // %j prints the code as JSON, which keeps the blanks and the empty string visible in the test
  // names.
  it.each(["flat_screen_tv", "FLAT_SCREEN_TV", "Wifi_internet", " pool", "pool ", "", "122"])(
    "matches codes exactly: %j is unknown",
    (code) => {
      expect(AmenityIcons._codeToIcon.has(code)).toBe(false);
    },
  );
});

describe("AmenityIcons.amenitiesForDisplay", () => {
  it.each([
    ["an empty list", [], []],
    ["only unknown codes", ["spaceship", "TV", "flat_screen_tv"], []],
    ["the TV codes together", ["two_tv", "hbo", "karaoke"], ["Телевизор"]],
    ["jacuzzi beside the bathroom", ["bathtub", "jacuzzi_bathroom"], ["Ванная комната", "Джакузи"]],
    ["unknown codes dropped in between", ["x", "pool", "y", "sauna", "z"], ["Бассейн", "Сауна"]],
    [
      "a repeated label keeps its first place",
      ["wifi_internet", "pool", "movies", "internet", "sauna", "121", "pool"],
      ["Wi-Fi и интернет", "Бассейн", "Телевизор", "Сауна"],
    ],
  ])("%s", (_, codes, expected) => {
    expect(labels(...codes)).toEqual(expected);
  });

  it("maps each label to the icon of its table entry", () => {
    const shown = AmenityIcons.amenitiesForDisplay(amenities("hbo", "microwave", "two_tv"));
    // "hbo" comes first and sets the place of the label it shares with "two_tv", so two entries
    // remain from three codes.
    expect([...shown.entries()]).toEqual([
      ["Телевизор", AmenityIcons._codeToIcon.get("two_tv")?.icon],
      ["Микроволновка", AmenityIcons._codeToIcon.get("microwave")?.icon],
    ]);
    expect(shown.get("Телевизор")).toBe(tvIcon);
  });

  it("gives all 20 labels once when every code is listed", () => {
    const all = [...AmenityIcons._codeToIcon.keys()];
    // reverse() changes the array in place, but the first spread has already been read by then.
    // The codes therefore run in table order and then backwards, 124 in all, and the second half
    // must neither add nor move a label.
    const shown = AmenityIcons.amenitiesForDisplay(amenities(...all, ...all.reverse()));
    expect(shown.size).toBe(20);
    expect([...shown.keys()][0]).toBe("Телевизор");
    expect([...shown.keys()][19]).toBe("Мультиварка");
  });
});
