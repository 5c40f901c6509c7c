/*
 * Checks single blocks of the details page by their roles, texts and test ids, without loading
 * anything through the page. The body's cases change the shared fixture room through `room` or
 * `withDescription` and hand it to `renderBody`, which supplies the services, router and map port
 * the blocks look up. The carousel and the fullscreen gallery get plain photo lists instead, and
 * need the layout observers stubbed before they render.
 */
import { fireEvent, render, screen, within } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { Accommodation } from "@/domain/search/accommodation/accommodation";
import { StayInfoRepository } from "@/infrastructure/search/stay_info_repository";
import { AppScope } from "@/presentation/dependencies/app_scope";
import { AppRouterContext } from "@/presentation/routes/router_scope";
import { MapViewPortProvider } from "@/presentation/ui/widgets/app_map_view";
import { detailedAnswer, FakeDetailsRepository } from "@/testing/details_test_data";
import { createFakePlatform } from "@/testing/fake_platform";
import { FakeMapView } from "@/testing/fakes/fake_map_view";
import { RecordingRouter } from "@/testing/recording_router";
import { stubLayoutObservers } from "@/testing/stub_layout_observers";
import { TestLookup } from "@/testing/test_lookup";
import { AccommodationDetailsBody } from "./accommodation_details_body";
import { FullscreenGalleryView } from "./fullscreen_gallery";
import { ObjectImagesCarousel } from "./object_images_carousel";

/**
 * The number in each address is the zero-based index: `photos(3)` ends in 2.jpg, while the labels
 * on screen count from 1.
 */
const photos = (count: number) => Array.from({ length: count }, (_, i) => `https://cdn.test/${i}.jpg`);

function room(change: (a: Accommodation) => Accommodation = (a) => a): Accommodation {
  return detailedAnswer(change).accomodation;
}

/**
 * Blanks the property's description, so the points can come only from the given text. Leaving
 * `amenities` out keeps the fixture's list; an empty array would replace it, since `??` falls back
 * only on null or undefined.
 */
function withDescription(description: string, amenities?: Accommodation["roomTypeInfo"]["amenities"]) {
  return room((a) => ({
    ...a,
    roomTypeInfo: { ...a.roomTypeInfo, description, amenities: amenities ?? a.roomTypeInfo.amenities },
    propertyInfo: { ...a.propertyInfo, description: "" },
  }));
}

/**
 * Leaving `onPickDates` out renders the dates row without an action. The returned spy receives the
 * points when the full description is asked for.
 */
function renderBody(accommodation: Accommodation, onPickDates?: () => void) {
  const onShowMore = vi.fn<(items: readonly string[]) => void>();
  // The stay extras block asks its repository; its answers never come here.
  const services = new TestLookup().singleton(StayInfoRepository, new FakeDetailsRepository());
  render(
    <AppScope services={services} platform={createFakePlatform()}>
      <AppRouterContext value={new RecordingRouter()}>
        <MapViewPortProvider port={new FakeMapView()}>
          <AccommodationDetailsBody
            accommodation={accommodation}
            roomTypeId="rt_2001"
            datesChanging={false}
            onPickDates={onPickDates}
            onShowMore={onShowMore}
            onOpenVideo={() => {}}
          />
        </MapViewPortProvider>
      </AppRouterContext>
    </AppScope>,
  );
  return onShowMore;
}

/**
 * `list(["a", "b"])` gives `<ul><li>a</li><li>b</li></ul>`. The items go in unescaped, so they
 * must not contain markup of their own.
 */
const list = (items: readonly string[]) => `<ul>${items.map((item) => `<li>${item}</li>`).join("")}</ul>`;

describe("the details body", () => {
  // The rows sit on both sides of the two limits: six points against five, and 161 characters
  // against 160. Five points of 160 characters stay without the button because both comparisons
  // are strict.
  it.each([
    { name: "six points", items: Array.from({ length: 6 }, (_, i) => `Пункт ${i + 1}`), more: true },
    {
      name: "five points, one of 161 characters",
      items: ["Первый", "Второй", "Третий", "Четвёртый", "Я".repeat(161)],
      more: true,
    },
    {
      name: "five points of at most 160 characters",
      items: ["Первый", "Второй", "Третий", "Четвёртый", "Я".repeat(160)],
      more: false,
    },
  ])("offers «Показать еще» for $name: $more", ({ items, more }) => {
    const onShowMore = renderBody(withDescription(list(items)));
    const section = screen.getByRole("region", { name: "Описание" });
    // Six points still show five list items; the sixth is reachable only through the button.
    expect(within(section).getAllByRole("listitem")).toHaveLength(Math.min(items.length, 5));
    // The query form returns null when there is no button, which the `more: false` row needs;
    // `getByRole` would throw.
    const button = within(section).queryByRole("button", { name: "Показать еще" });
    expect(button !== null).toBe(more);
    if (button) {
      fireEvent.click(button);
      // The callback must get the whole list, not the five points on screen.
      expect(onShowMore).toHaveBeenCalledExactlyOnceWith(items);
    }
  });

  // The room type's text is two spaces and the property's is empty, so neither yields a point or a
  // video and both blocks drop out with their headings.
  it("has no description and no video block when both descriptions are blank", () => {
    renderBody(
      room((a) => ({
        ...a,
        roomTypeInfo: { ...a.roomTypeInfo, description: "  " },
        propertyInfo: { ...a.propertyInfo, description: "" },
      })),
    );
    expect(screen.queryByRole("heading", { name: "Описание" })).toBeNull();
    expect(screen.queryByRole("heading", { name: "Видеообзор" })).toBeNull();
  });

  // An amenity with an unknown code gives no entry, so the body sees an empty list and ends the
  // summary with the spacer instead of the divider.
  it.each([
    {
      name: "without a shown amenity: a 36-pixel gap",
      amenities: [{ code: "unknown_code", name: "?" }],
      gap: true,
    },
    { name: "with one: the divider", amenities: [{ code: "wifi_internet", name: "Wi-Fi" }], gap: false },
  ])("ends the booking summary $name", ({ amenities, gap }) => {
    renderBody(withDescription("Студия", amenities));
    const summary = screen
      .getByRole("heading", { name: "Ваше бронирование" })
      .closest("section") as HTMLElement;
    const spacer = within(summary).queryByTestId("booking-actions-gap");
    // A missing spacer gives undefined, which `?? null` turns into the null expected for the
    // divider row.
    expect(spacer?.style.height ?? null).toBe(gap ? "36px" : null);
    expect(within(summary).queryAllByRole("separator")).toHaveLength(gap ? 0 : 1);
  });

  it("shows the stay as «dd MMMM» and the guests; a row without an action does not react", () => {
    renderBody(room());
    const summary = screen
      .getByRole("heading", { name: "Ваше бронирование" })
      .closest("section") as HTMLElement;
    // `textContent` joins the label and the value with nothing between them, hence «Когда05».
    expect(summary.textContent).toContain("Когда05 июля — 08 июля");
    expect(summary.textContent).toContain("Гости2 взрослых, 1 ребенок");
    expect(within(summary).queryAllByRole("button")).toHaveLength(0);
  });

  it("makes «Когда» a button when the dates can be changed", () => {
    const onPickDates = vi.fn();
    renderBody(room(), onPickDates);
    // A pattern is used because the button's name may hold the dates besides the label.
    fireEvent.click(screen.getByRole("button", { name: /Когда/ }));
    expect(onPickDates).toHaveBeenCalledOnce();
  });

  it.each([
    {
      name: "area, guests and room facts",
      change: {},
      facts: "35,2 м²  3 гостя  2 сп. места  1 комната  этаж 3 из 9, есть лифт",
    },
    {
      name: "no area",
      change: { area: null },
      facts: "3 гостя  2 сп. места  1 комната  этаж 3 из 9, есть лифт",
    },
  ])("writes the facts line with $name", ({ change, facts }) => {
    renderBody(room((a) => ({ ...a, roomTypeInfo: { ...a.roomTypeInfo, ...change } })));
    // `textContent` is compared exactly, so the spacing between the facts counts too. Without an
    // area the line starts at the guests, with no separator left in front.
    expect(screen.getByTestId("accommodation-facts").textContent).toBe(facts);
  });
});

describe("ObjectImagesCarousel", () => {
  // The stubs have to be in place before a case renders the carousel.
  beforeEach(() => {
    stubLayoutObservers();
  });

  it("without photos shows the grey box and its text, with nothing to tap", () => {
    const onOpen = vi.fn();
    render(<ObjectImagesCarousel images={[]} onOpen={onOpen} />);
    expect(screen.getByText("Фото объекта отсутствуют")).toBeTruthy();
    expect(screen.queryByRole("button")).toBeNull();
    expect(screen.queryByTestId("slider-counter")).toBeNull();
  });

  // Three photos mount two images, the shown one and the next, so the third is not loaded yet. A
  // single photo has no next one and no counter.
  it.each([
    { count: 1, counter: null, mounted: 1 },
    { count: 3, counter: "1 / 3", mounted: 2 },
  ])(
    "with $count photos: counter $counter, the shown photo and the next loaded",
    ({ count, counter, mounted }) => {
      const onOpen = vi.fn();
      const { container } = render(<ObjectImagesCarousel images={photos(count)} onOpen={onOpen} />);
      expect(screen.queryByTestId("slider-counter")?.textContent ?? null).toBe(counter);
      // The address prefix keeps any other image in the carousel out of the count.
      expect(container.querySelectorAll('img[src^="https://cdn.test/"]')).toHaveLength(mounted);
      // The label counts from 1 and the callback from 0: tapping «Фото 1 из 3» reports index 0.
      fireEvent.click(screen.getByRole("button", { name: `Фото 1 из ${count}` }));
      expect(onOpen).toHaveBeenCalledExactlyOnceWith(0);
    },
  );
});

describe("FullscreenGalleryView", () => {
  beforeEach(() => {
    stubLayoutObservers();
  });

  // `initialIndex` 1 is the second photo: counter "2 / 3", figure «Фото 2 из 3» and file 1.jpg.
  it("starts at the given photo with its own counter, and closes", () => {
    const onClose = vi.fn();
    render(<FullscreenGalleryView images={photos(3)} initialIndex={1} onClose={onClose} />);
    expect(screen.getByTestId("gallery-counter").textContent).toBe("2 / 3");
    const shown = screen.getByRole("figure", { name: "Фото 2 из 3" });
    expect(shown.dataset.shown).toBe("true");
    expect(shown.querySelector("img")?.getAttribute("src")).toBe("https://cdn.test/1.jpg");
    fireEvent.click(screen.getByRole("button", { name: "Закрыть" }));
    expect(onClose).toHaveBeenCalledOnce();
  });

  it("has no counter for one photo", () => {
    render(<FullscreenGalleryView images={photos(1)} initialIndex={0} onClose={() => {}} />);
    expect(screen.queryByTestId("gallery-counter")).toBeNull();
    expect(screen.getByRole("figure", { name: "Фото 1 из 1" }).querySelector("img")).toBeTruthy();
  });
});
