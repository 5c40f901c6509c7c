/*
 * Renders the filters sheet and the button that opens it, and drives them through the roles and
 * labels a user meets. The sheet tests fill fields, tap chips and then press one of the two bottom
 * buttons, checking the single `SearchFilters` value handed to `onApply`. The button tests check
 * the badge text for given filters and that a tap is reported.
 */
import { fireEvent, render, screen, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { SearchFilters } from "@/domain/search/search_request/search_filters";
import { FiltersSheet } from "./filters_sheet";
import { SearchFiltersButton } from "./search_filters_button";

/**
 * Renders the sheet on the given filters, or on none, and returns the `onApply` mock, which is
 * where the result of a test shows up.
 */
function openSheet(filters: SearchFilters = SearchFilters.empty) {
  const onApply = vi.fn<(filters: SearchFilters) => void>();
  render(<FiltersSheet filters={filters} onApply={onApply} />);
  return onApply;
}

/**
 * The cast gives access to `value`, which the tests read to see what the field really kept.
 */
const field = (label: "От" | "До") => screen.getByLabelText(label) as HTMLInputElement;
/**
 * The search is limited to one group's region because labels repeat across groups: "4+" is both a
 * room chip and a bed chip, so a lookup over the whole screen would find two buttons and throw.
 */
const chip = (group: string, label: string) =>
  within(screen.getByRole("region", { name: group })).getByRole("button", { name: label });
const press = (label: string) => fireEvent.click(screen.getByRole("button", { name: label }));

describe("FiltersSheet", () => {
  it("applies the typed prices in order with the switch on", () => {
    const onApply = openSheet();
    fireEvent.change(field("От"), { target: { value: "5000" } });
    fireEvent.change(field("До"), { target: { value: "3000" } });
    fireEvent.click(screen.getByRole("switch", { name: "Бесплатная отмена" }));
    press("Применить");
    // The fields were typed as 5000 and 3000 but arrive swapped. The matcher also fails if
    // `onApply` ran a second time, for instance while typing.
    expect(onApply).toHaveBeenCalledExactlyOnceWith(
      SearchFilters.of({ priceMin: 3000, priceMax: 5000, freeCancellation: true }),
    );
  });

  it("refuses anything but digits in a price field", () => {
    openSheet();
    fireEvent.change(field("От"), { target: { value: "12" } });
    // The second edit is refused as a whole, so the field falls back to the "12" of the first edit
    // and not to an empty string.
    fireEvent.change(field("От"), { target: { value: "12a" } });
    fireEvent.change(field("До"), { target: { value: "1 500" } });
    expect(field("От").value).toBe("12");
    expect(field("До").value).toBe("");
  });

  it("chooses one chip per group and clears it with a second tap", () => {
    const onApply = openSheet();
    fireEvent.click(chip("Количество комнат", "2"));
    fireEvent.click(chip("Количество комнат", "4+"));
    fireEvent.click(chip("Спальные места", "3+"));
    fireEvent.click(chip("Площадь, м²", "от 50"));
    // The same area chip is tapped twice, so the area ends unset and is absent from the filters
    // expected below.
    fireEvent.click(chip("Площадь, м²", "от 50"));
    // Tapping "4+" must release "2" by itself, since a group holds a single value.
    expect(chip("Количество комнат", "2").getAttribute("aria-pressed")).toBe("false");
    expect(chip("Количество комнат", "4+").getAttribute("aria-pressed")).toBe("true");
    press("Применить");
    expect(onApply).toHaveBeenCalledExactlyOnceWith(SearchFilters.of({ roomsCount: 4, bedsMin: 3 }));
  });

  it("opens on the stored filters", () => {
    openSheet(SearchFilters.of({ priceMin: 3000, bedsMin: 2, areaMin: 80, freeCancellation: true }));
    expect(field("От").value).toBe("3000");
    expect(field("До").value).toBe("");
    expect(chip("Спальные места", "2+").getAttribute("aria-pressed")).toBe("true");
    expect(chip("Площадь, м²", "от 80").getAttribute("aria-pressed")).toBe("true");
    expect(screen.getByRole("switch", { name: "Бесплатная отмена" }).getAttribute("aria-checked")).toBe(
      "true",
    );
  });

  // Opening and applying without an edit must give back equal filters, which proves the conversion
  // to form fields and back loses nothing for these values.
  it("applies unchanged filters as they were", () => {
    const stored = SearchFilters.of({ priceMax: 7000, roomsCount: 1 });
    const onApply = openSheet(stored);
    press("Применить");
    expect(onApply).toHaveBeenCalledExactlyOnceWith(stored);
  });

  // The unsaved maximum of 9000 and the stored filters are both ignored: reset sends the empty
  // filters and does not read the form.
  it("resets to no filter at all, whatever the fields hold", () => {
    const onApply = openSheet(SearchFilters.of({ priceMin: 3000, roomsCount: 2, freeCancellation: true }));
    fireEvent.change(field("До"), { target: { value: "9000" } });
    press("Сбросить");
    expect(onApply).toHaveBeenCalledExactlyOnceWith(SearchFilters.empty);
  });
});

describe("SearchFiltersButton", () => {
  // A range with both ends still counts as one filter, and free cancellation set to false counts
  // as none, so it shows no badge.
  it.each([
    { case: "no filter", filters: SearchFilters.empty, badge: null },
    { case: "free cancellation off", filters: SearchFilters.of({ freeCancellation: false }), badge: null },
    { case: "a price range", filters: SearchFilters.of({ priceMin: 3000, priceMax: 5000 }), badge: "1" },
    {
      case: "a price and the switch",
      filters: SearchFilters.of({ priceMin: 3000, freeCancellation: true }),
      badge: "2",
    },
  ])("badge for $case: $badge", ({ filters, badge }) => {
    const onTap = vi.fn();
    render(<SearchFiltersButton filters={filters} onTap={onTap} />);
    // With no badge element the optional chain gives undefined, which `?? null` turns into the
    // null the table uses for "no badge".
    expect(screen.queryByTestId("filters-badge")?.textContent ?? null).toBe(badge);
    // Only the start of the accessible name is matched, so any text following the word does not
    // break the lookup.
    fireEvent.click(screen.getByRole("button", { name: /^Фильтры/ }));
    expect(onTap).toHaveBeenCalledOnce();
  });
});
