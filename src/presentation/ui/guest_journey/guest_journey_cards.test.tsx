/*
 * Checks the guest journey's access card and its guide section. The card's rules are tested first
 * as a plain function from input to view, then a few of them again through the rendered card with
 * its taps and clipboard. `props` builds the input for both, while `showAccess` and `showGuide`
 * wrap the components in the scopes they are rendered under. Guide tests look at which groups
 * appear, which tiles are open, and what stands in for entries that are still locked.
 */
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { GuestBlockState, GuestGuide } from "@/domain/guest_journey/guest_journey_models";
import { GuideEntry } from "@/domain/guest_offline/guide_entry";
import { AppScope } from "@/presentation/dependencies/app_scope";
import { AppRouterContext } from "@/presentation/routes/router_scope";
import { createFakePlatform } from "@/testing/fake_platform";
import { guestAccess, guestBlocks } from "@/testing/guest_journey_builders";
import { RecordingRouter } from "@/testing/recording_router";
import { TestLookup } from "@/testing/test_lookup";
import { AccessCard, type AccessCardProps, accessCardView, GuideSection } from "./guest_journey_cards";

// Unmounts after each test; otherwise queries on the shared `screen` could also find the previous
// test's elements.
afterEach(cleanup);

/**
 * Builds card input from a calm starting point: not locked, not completed, codes allowed, no
 * reveal running. The two callbacks are left out because `accessCardView` works without them;
 * `showAccess` adds them.
 */
function props(overrides: {
  locked?: boolean;
  completed?: boolean;
  /**
   * Null means there is no access record at all, while leaving it out gives the builder's record
   * with the defaults below.
   */
  access?: Record<string, unknown> | null;
  blocks?: Record<string, unknown>;
  codesAllowed?: boolean;
  revealing?: boolean;
}): Omit<AccessCardProps, "onReveal" | "onOpenPage"> {
  // Overrides are spread last, so a row can replace any of the defaults set here for blocks and
  // access.
  return {
    block: new GuestBlockState("access", true, overrides.completed ?? false, overrides.locked ?? false),
    blocks: guestBlocks({ earlyRevealMessage: null, verificationRequired: false, ...overrides.blocks }),
    access:
      overrides.access === null
        ? null
        : guestAccess({ codesRevealRequired: false, saveOfflineHint: null, ...overrides.access }),
    codesAllowed: overrides.codesAllowed ?? true,
    revealing: overrides.revealing ?? false,
    error: null,
  };
}

/**
 * The revealed flag is on but there is nothing to display. The rows using it show that the flag
 * alone does not count as open codes.
 */
const revealedWithoutCodes = {
  codesRevealed: true,
  intercomCode: null,
  keyboxCode: null,
  accessCodesNote: null,
  fullAddress: null,
};

describe("the access card's rules", () => {
  // Each row gives subtitle, detail, completed, button label and action. A locked card puts the
  // access message in the detail, while an unlocked one that is not ready uses the early reveal
  // message as its subtitle. The lock also cancels completion: completed alone gives true,
  // completed and locked gives false. A null label means no button, yet the action can still be to
  // open the page.
  it.each([
    [
      "codes shown",
      props({ access: { codesRevealed: true, keyboxCode: "1234" } }),
      ["Коды открыты", null, true, null, "openPage"],
    ],
    [
      "revealed but nothing to show, ready",
      props({ access: { ...revealedWithoutCodes, codesRevealRequired: true } }),
      ["Коды готовы к показу", null, false, "Показать коды доступа", "reveal"],
    ],
    [
      "revealed but nothing to show, locked",
      props({ locked: true, access: { ...revealedWithoutCodes, message: "Сначала документы" } }),
      ["Пока закрыты", "Сначала документы", false, null, "openPage"],
    ],
    [
      "ready while the reveal runs",
      props({ access: { codesRevealRequired: true }, revealing: true }),
      ["Коды готовы к показу", null, false, "Открываем…", "none"],
    ],
    [
      "locked with a message: the message is the detail, no button",
      props({ locked: true, access: { message: "Откроются в 12:00" } }),
      ["Пока закрыты", "Откроются в 12:00", false, null, "openPage"],
    ],
    [
      "locked, verification demanded",
      props({
        locked: true,
        access: { message: "Откроются в 12:00" },
        blocks: { verificationRequired: true },
      }),
      ["Пока закрыты", "Откроются в 12:00", false, "Открыть на странице", "openPage"],
    ],
    [
      "not locked, not ready, a message: the message as the subtitle",
      props({ codesAllowed: false, access: { earlyRevealMessage: "Скоро" } }),
      ["Скоро", null, false, null, "openPage"],
    ],
    [
      "the blocks' message when the access has none",
      props({ access: null, blocks: { earlyRevealMessage: "После оплаты" } }),
      ["После оплаты", null, false, null, "openPage"],
    ],
    [
      "completed and open",
      props({ completed: true, access: null }),
      ["Пока закрыты", null, true, null, "openPage"],
    ],
    [
      "completed but locked",
      props({ completed: true, locked: true, access: null }),
      ["Пока закрыты", null, false, null, "openPage"],
    ],
  ] as const)("%s", (_, input, [subtitle, detail, completed, actionLabel, action]) => {
    // Compares just these five fields; others in the view may differ without failing the row.
    expect(accessCardView(input)).toMatchObject({ subtitle, detail, completed, actionLabel, action });
  });
});

/**
 * Renders the card with spies for its callbacks and returns the platform as well, so that a test
 * can read the clipboard the card wrote to.
 */
function showAccess(input: Omit<AccessCardProps, "onReveal" | "onOpenPage">) {
  const onReveal = vi.fn();
  const onOpenPage = vi.fn();
  const platform = createFakePlatform();
  render(
    <AppScope services={new TestLookup()} platform={platform}>
      <AccessCard {...input} onReveal={onReveal} onOpenPage={onOpenPage} />
    </AppScope>,
  );
  return { onReveal, onOpenPage, platform };
}

describe("AccessCard", () => {
  it("shows one row for a keybox code alone, copies it without any notice", async () => {
    const { platform } = showAccess(props({ access: { codesRevealed: true, keyboxCode: "4321" } }));
    // `queryByText` gives null for a missing text where `getByText` would throw, so it is the one
    // to use for rows that must be absent.
    expect(screen.queryByText("Домофон")).toBeNull();
    expect(screen.queryByText("Адрес входа")).toBeNull();
    expect(screen.getByText("Сейф / замок")).toBeTruthy();
    // The async `act` lets the promise work started by the click finish before the clipboard is
    // read.
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Скопировать: Сейф / замок" })));
    expect(await platform.clipboard.readText()).toBe("4321");
    expect(screen.queryByRole("status")).toBeNull();
  });

  // The first half matches the table's "none" action: the button is there with its progress label,
  // but neither callback may run.
  it("a tap on the button while the reveal runs does nothing; otherwise it reveals", () => {
    const busy = showAccess(props({ access: { codesRevealRequired: true }, revealing: true }));
    fireEvent.click(screen.getByRole("button", { name: "Открываем…" }));
    expect(busy.onReveal).not.toHaveBeenCalled();
    expect(busy.onOpenPage).not.toHaveBeenCalled();
    // Removes the busy card mid-test, so that the second render is the only card on the page.
    cleanup();
    const ready = showAccess(props({ access: { codesRevealRequired: true } }));
    fireEvent.click(screen.getByRole("button", { name: "Показать коды доступа" }));
    expect(ready.onReveal).toHaveBeenCalledOnce();
  });
});

/**
 * The id is also part of the body text, so "Текст 4" in an assertion means that the entry with id
 * 4 is open.
 */
const entry = (id: number, title: string, media: string[] = []) =>
  new GuideEntry(id, title, `Текст ${id}`, media, id);

function showGuide(guide: GuestGuide, documentsRequired = false) {
  // Builds the same component tree for the first render and for later ones. React therefore
  // updates the mounted section instead of replacing it, and its open tiles can survive a new
  // guide.
  const view = (g: GuestGuide) => (
    <AppScope services={new TestLookup()} platform={createFakePlatform()}>
      <AppRouterContext value={new RecordingRouter()}>
        <GuideSection guide={g} bookingId="42" demo={false} documentsRequired={documentsRequired} />
      </AppRouterContext>
    </AppScope>
  );
  const result = render(view(guide));
  return { rerender: (g: GuestGuide) => result.rerender(view(g)) };
}

describe("GuideSection", () => {
  // Covers the starting state and its survival in one test, since the second part needs a tile
  // opened by hand as well as the one open from the start.
  it("puts the three groups in order with the first pre-arrival entry open, and keeps tiles open across a new guide", () => {
    const guide = new GuestGuide(
      [entry(1, "Привет")],
      [entry(2, "Дорога"), entry(3, "Парковка")],
      [entry(4, "Wi-Fi")],
      true,
    );
    const { rerender } = showGuide(guide);
    const groups = screen.getAllByRole("region").map((region) => region.getAttribute("aria-label"));
    expect(groups).toEqual(["Вводная информация", "Что важно знать перед заездом", "Бытовой справочник"]);
    // Only the first pre-arrival entry starts open; its neighbour and the introductory entry are
    // checked as closed.
    expect(screen.getByRole("button", { name: "Дорога" }).getAttribute("aria-expanded")).toBe("true");
    expect(screen.getByRole("button", { name: "Парковка" }).getAttribute("aria-expanded")).toBe("false");
    expect(screen.getByRole("button", { name: "Привет" }).getAttribute("aria-expanded")).toBe("false");
    fireEvent.click(screen.getByRole("button", { name: "Wi-Fi" }));

    // The guide read again, an entry added before: the open tiles follow their entries.
    rerender(
      new GuestGuide(
        [entry(1, "Привет")],
        [entry(5, "Новое"), entry(2, "Дорога")],
        [entry(4, "Wi-Fi")],
        false,
      ),
    );
    expect(screen.getByRole("button", { name: "Wi-Fi" }).getAttribute("aria-expanded")).toBe("true");
    // "Дорога" has moved from first to second place in its group. Open state kept by position
    // would have passed to "Новое", so this holds only if tiles are matched to their entries.
    expect(screen.getByRole("button", { name: "Дорога" }).getAttribute("aria-expanded")).toBe("true");
    expect(screen.getByText("Текст 4")).toBeTruthy();
  });

  // With no entries and the lock on, the explanation depends solely on whether documents are
  // required.
  it.each([
    [true, "Откроется после проверки документов."],
    [false, "Откроется вместе с кодами доступа."],
  ])("a locked pre-arrival part without entries (documents required: %s) says %s", (required, text) => {
    showGuide(new GuestGuide([], [], [], true), required);
    const card = screen.getByRole("region", { name: "Что важно знать перед заездом" });
    // The search is limited to the pre-arrival region, so the same words elsewhere on the page
    // would not satisfy it.
    expect(within(card).getByText(text)).toBeTruthy();
  });

  it("shows the entries, not the locked card, when pre-arrival entries came", () => {
    // The lock flag is still true here, so it is the presence of an entry that keeps the locked
    // card away. Documents are not required by default, which is why the text about access codes
    // is the one to look for.
    showGuide(new GuestGuide([], [entry(2, "Дорога")], [], true));
    expect(screen.queryByText("Откроется вместе с кодами доступа.")).toBeNull();
    // The body is visible without a tap because the first pre-arrival entry opens by itself.
    expect(screen.getByText("Текст 2")).toBeTruthy();
  });
});
