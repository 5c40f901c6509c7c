/*
 * Runs the text, confirmation and media questions through a mounted router stack and checks what
 * their promises answer. A test starts a question without awaiting it, lets the overlay settle so
 * that its page is on screen, acts on that page as a user would, and then reads the answer through
 * `outcome`. Awaiting the question straight away would hang, since its promise completes when the
 * page closes. The media tests also look at the requests the fake platform picker recorded, which
 * tells a device pick from a demo placeholder.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DateTime } from "@/domain/core/date_time";
import { OdApiClient } from "@/infrastructure/ordana/od_api_client";
import { OdDemoStore } from "@/infrastructure/ordana/od_demo_store";
import { OdMediaPicker, type OdPickedMedia } from "@/infrastructure/ordana/od_media_picker";
import { SHEET_OPENING_MS } from "@/presentation/routes/sheet_layer";
import { fakePickedPhoto } from "@/testing/fakes/fake_media_picker";
import { mountOdStack, settleOverlay } from "@/testing/od_stack_test_kit";
import { settleTimers } from "@/testing/test_routes";
import { askOdText, confirmOd, type OdSheetContext, pickOdMedia } from "./od_sheets";

// Installed before `setUp` mounts the stack, so that timers started by the mount or by an opening
// sheet run on the fake clock.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * `Date.UTC` counts months from zero, so this is 5 July 2025, 09:30 UTC. The picker and the sheet
 * context share it, so a real pick and a demo pick carry the same capture time.
 */
const captured = DateTime.fromDate(new Date(Date.UTC(2025, 6, 5, 9, 30)));

/**
 * The two clients stay separate objects so that a test can bind one of them to a demo store and
 * leave the other alone. The picker wraps the kit's own `platform.mediaPicker`, which is why tests
 * can set its next result and read its requests after the sheet has closed.
 */
async function setUp() {
  const kit = await mountOdStack();
  const clients = {
    host: new OdApiClient("host", () => null),
    employee: new OdApiClient("employee", () => null),
  };
  const picker = new OdMediaPicker(kit.platform.mediaPicker, () => captured);
  const context: OdSheetContext = { router: kit.router, clients, picker, now: () => captured };
  return { ...kit, clients, context };
}

/** Settles a promise inside act and answers whether it has completed, and with what. */
async function outcome<T>(promise: Promise<T>): Promise<{ done: boolean; value?: T }> {
  // `done` is kept apart from `value` because null is a real answer: `{ done: true, value: null }`
  // is a dismissed sheet, `{ done: false }` one that is still open.
  let state: { done: boolean; value?: T } = { done: false };
  // Attached before the overlay settles, so an answer that arrives during the settling is
  // recorded. Awaiting the promise here would block for as long as the sheet stays open.
  void promise.then((value) => {
    state = { done: true, value };
  });
  await settleOverlay();
  return state;
}

/**
 * A function rather than a stored element, so each use queries the current page. It also fails
 * when the field is absent or its accessible name is no longer the hint.
 */
const field = () => screen.getByRole("textbox", { name: "Сумма" }) as HTMLInputElement;
/**
 * Replaces the whole value in one change instead of appending, so a second call starts from a
 * clean field.
 */
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });

describe("askOdText", () => {
  it("keeps the sheet open on a blank required answer, then answers the trimmed text", async () => {
    const { context, names } = await setUp();
    const answer = askOdText(context, "Сумма", "Сколько потратили?", { numeric: true });
    await settleOverlay();
    const panel = screen.getByRole("region", { name: "Сколько потратили?" });
    expect(within(panel).getByRole("heading").textContent).toBe("Сколько потратили?");
    expect(document.activeElement).toBe(field());
    expect(field().getAttribute("inputmode")).toBe("decimal");

    // Three spaces trim to "", and the required check returns before `close`, so the promise stays
    // pending and the sheet's route stays on top.
    type("   ");
    fireEvent.click(screen.getByRole("button", { name: "Отправить" }));
    expect(await outcome(answer)).toEqual({ done: false });
    expect(names().at(-1)).toBe("OdTextSheetRoute");

    // Trimming takes the outer spaces and leaves the inner one: "  1 450,50 " becomes "1 450,50".
    // `numeric` picks the keyboard; the answer remains text and is not parsed.
    type("  1 450,50 ");
    fireEvent.click(screen.getByRole("button", { name: "Отправить" }));
    expect(await outcome(answer)).toEqual({ done: true, value: "1 450,50" });
    expect(names()).toEqual(["LandingRoute", "HostShellRoute"]);
  });

  // The untouched field submits "", which passes because the required check is off. The answer is
  // "" and not null, so a caller can tell an empty confirmation from a dismissal.
  it("not required, a blank answer closes it with an empty text under its own label", async () => {
    const { context } = await setUp();
    const answer = askOdText(context, "Сумма", "Комментарий", { required: false, confirmLabel: "Готово" });
    await settleOverlay();
    expect(field().getAttribute("inputmode")).toBe("text");
    fireEvent.click(screen.getByRole("button", { name: "Готово" }));
    expect(await outcome(answer)).toEqual({ done: true, value: "" });
  });

  // `void` drops what `back()` returns, so `act` gets a callback without a result and runs
  // synchronously. The barrier tap needs no `act` of its own, since `fireEvent` already wraps it.
  it.each([
    ["the back", (kit: Awaited<ReturnType<typeof setUp>>) => act(() => void kit.router.back())],
    ["a tap beside it", () => fireEvent.click(screen.getByTestId("sheet-barrier"))],
  ])("dismissed by %s, answers none", async (_, dismiss) => {
    const kit = await setUp();
    const answer = askOdText(kit.context, "Сумма", "Сколько?");
    await settleOverlay();
    // Text is typed first to show that a dismissal discards it: the answer is null, not "12".
    type("12");
    // A tap beside it counts once the sheet has slid in.
    await settleTimers(SHEET_OPENING_MS);
    dismiss(kit);
    expect(await outcome(answer)).toEqual({ done: true, value: null });
    expect(kit.names()).toEqual(["LandingRoute", "HostShellRoute"]);
  });
});

describe("confirmOd", () => {
  it.each([
    ["the confirming button", "Удалить", true],
    ["«Отмена»", "Отмена", false],
  ])("answers by %s", async (_, button, value) => {
    const { context } = await setUp();
    const answer = confirmOd(context, "Материал будет удалён.", "Удалить материал?", {
      confirmLabel: "Удалить",
    });
    await settleOverlay();
    const dialog = screen.getByRole("dialog", { name: "Удалить материал?" });
    expect(
      within(dialog)
        .getAllByRole("button")
        .map((b) => b.textContent),
    ).toEqual(["Отмена", "Удалить"]);
    fireEvent.click(within(dialog).getByRole("button", { name: button }));
    expect(await outcome(answer)).toEqual({ done: true, value });
  });

  // The barrier closes the dialog without a true answer, and `confirmOd` compares with `=== true`,
  // so a dismissal and «Отмена» look the same to the caller.
  it("a tap outside the dialog answers false; the default label is «Подтвердить»", async () => {
    const { context } = await setUp();
    const answer = confirmOd(context, "Точно?", "Начать ремонт?");
    await settleOverlay();
    expect(screen.getByRole("button", { name: "Подтвердить" })).toBeTruthy();
    fireEvent.click(screen.getByTestId("dialog-barrier"));
    expect(await outcome(answer)).toEqual({ done: true, value: false });
  });
});

describe("pickOdMedia", () => {
  // Pairs each row's label with its `data-key`, in display order. The gallery video row has a null
  // key, so the attribute is left out and `getAttribute` gives null.
  const choices = () =>
    within(screen.getByRole("list", { name: "Фото или видео" }))
      .getAllByRole("button")
      .map((button) => [button.textContent, button.getAttribute("data-key")]);

  it.each([
    [
      "every source by default",
      {},
      [
        ["Снять фото", "od-pick-camera-photo"],
        ["Снять видео", "od-pick-camera-video"],
        ["Фото из галереи", "od-pick-gallery-photo"],
        ["Видео из галереи", null],
      ],
    ],
    [
      "photos only",
      { photoOnly: true },
      [
        ["Снять фото", "od-pick-camera-photo"],
        ["Фото из галереи", "od-pick-gallery-photo"],
      ],
    ],
    [
      "videos only",
      { videoOnly: true },
      [
        ["Снять видео", "od-pick-camera-video"],
        ["Видео из галереи", null],
      ],
    ],
  ])("offers %s", async (_, options, expected) => {
    const { context } = await setUp();
    // The answer is deliberately left pending: the test looks at the offered rows and never
    // chooses one.
    void pickOdMedia(context, options);
    await settleOverlay();
    expect(choices()).toEqual(expected);
  });

  it("on the network, hands the choice to the picker and answers its file", async () => {
    const { context, platform } = await setUp();
    const answer = pickOdMedia(context);
    await settleOverlay();
    fireEvent.click(screen.getByRole("button", { name: "Снять фото" }));
    const result = await outcome(answer);

    expect(platform.mediaPicker.requests).toEqual([{ source: "camera", video: false }]);
    expect(result.value).toMatchObject({ path: "photo.jpg", isVideo: false, capturedAt: captured });
  });

  // Both ways to null are covered on one stack. The single request at the end belongs to the
  // cancelled pick; the dismissed sheet returned before a client or the picker was consulted.
  it("a cancelled pick and a dismissed sheet answer none", async () => {
    const { context, platform, router } = await setUp();
    platform.mediaPicker.next = null;
    const cancelled = pickOdMedia(context);
    await settleOverlay();
    fireEvent.click(screen.getByRole("button", { name: "Видео из галереи" }));
    expect(await outcome(cancelled)).toEqual({ done: true, value: null });

    const dismissed = pickOdMedia(context);
    await settleOverlay();
    act(() => void router.back());
    expect(await outcome(dismissed)).toEqual({ done: true, value: null });
    expect(platform.mediaPicker.requests).toEqual([{ source: "gallery", video: true }]);
  });

  // `host` defaults to false, so the employee client decides. The empty request list shows that
  // the placeholder was returned before the picker was reached.
  it("with the employee client in demo, «Видео из галереи» gives the placeholder with a time and opens nothing", async () => {
    const { context, clients, platform } = await setUp();
    clients.employee.useDemo(new OdDemoStore("maid"));
    const answer = pickOdMedia(context);
    await settleOverlay();
    fireEvent.click(screen.getByRole("button", { name: "Видео из галереи" }));

    expect((await outcome(answer)).value).toEqual<OdPickedMedia>({
      path: "od-demo://video",
      isVideo: true,
      capturedAt: captured,
      file: null,
    });
    expect(platform.mediaPicker.requests).toEqual([]);
  });

  // `host` selects the client that counts, `bound` the client that has the demo store; the
  // placeholder comes back when they match. In the last row `host` is false, so the employee
  // client is asked, it has no demo store, and the picker's "photo.jpg" is answered. `as const`
  // keeps `bound` a literal type that can index `clients`.
  it.each([
    ["the host client's binding counts with «host»", true, "host", "od-demo://photo"],
    ["the employee's does not count with «host»", true, "employee", "photo.jpg"],
    ["the host's does not count without «host»", false, "host", "photo.jpg"],
  ] as const)("%s", async (_, host, bound, path) => {
    const { context, clients, platform } = await setUp();
    platform.mediaPicker.next = fakePickedPhoto();
    clients[bound].useDemo(new OdDemoStore("host"));
    const answer = pickOdMedia(context, { host });
    await settleOverlay();
    fireEvent.click(screen.getByRole("button", { name: "Фото из галереи" }));
    expect((await outcome(answer)).value?.path).toBe(path);
  });
});
