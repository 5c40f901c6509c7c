/*
 * Renders StayExtrasSection in an app scope and checks what appears as its three answers arrive:
 * social proof, paid extras and guest settings. Most tests use a fake repository that records each
 * request and lets the test answer it by hand, through openBlock and answeredBlock. The last two
 * put the real StayInfoRepository over a stubbed API, to cover failed requests and the sharing of
 * one settings request between blocks. An empty container is the sign that the section drew
 * nothing.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { StrictMode } from "react";
import { describe, expect, it, vi } from "vitest";
import { APIFailure } from "@/domain/api/api_failure";
import { left, right } from "@/domain/core/either";
import { GuestSettings, type SupportContact } from "@/domain/search/stay_info/guest_settings";
import { RoomExtra } from "@/domain/search/stay_info/room_extra";
import { SocialProof } from "@/domain/search/stay_info/social_proof";
import { StayInfoRepository } from "@/infrastructure/search/stay_info_repository";
import { AppScope } from "@/presentation/dependencies/app_scope";
import { FakeDetailsRepository } from "@/testing/details_test_data";
import { createFakePlatform } from "@/testing/fake_platform";
import { TestLookup } from "@/testing/test_lookup";
import { EXTRAS_NOTE, EXTRAS_TITLE, StayExtrasSection, SUPPORT_TITLE } from "./stay_extras_section";

/**
 * The expected prices have this character between digit groups and before the rouble sign; an
 * ordinary space would not compare equal.
 */
const NBSP = "\u00A0";

/**
 * StrictMode runs effects twice on mount in development, so the request counts below also prove
 * that the second run asks for nothing more.
 */
function openBlock(repository: object = new FakeDetailsRepository()) {
  const platform = createFakePlatform();
  const services = new TestLookup().singleton(StayInfoRepository, repository as StayInfoRepository);
  const view = render(
    <StrictMode>
      <AppScope services={services} platform={platform}>
        <StayExtrasSection roomTypeId="rt_2001" />
      </AppScope>
    </StrictMode>,
  );
  return { platform, view };
}

/** A block whose three answers are given at once. */
async function answeredBlock(
  proof: SocialProof | null,
  extras: readonly RoomExtra[],
  settings: GuestSettings = GuestSettings.neutral,
) {
  // The requests exist as soon as openBlock returns, since render flushes the effects; that is why
  // index 0 can be answered straight away. Answering inside act lets the state updates reach the
  // DOM before the caller looks at it.
  const repository = new FakeDetailsRepository();
  const opened = openBlock(repository);
  await act(async () => {
    await repository.socialProof[0]?.answer(proof);
    await repository.extras[0]?.answer(extras);
    await repository.guestSettings[0]?.answer(settings);
  });
  return { ...opened, repository };
}

/**
 * The change is spread last, so a test names just the fields it cares about, and the default
 * contact has no hours.
 */
const contact = (change: Partial<SupportContact> = {}): SupportContact => ({
  managerName: "Анна",
  telegramUrl: "https://t.me/velmora_help",
  phone: "+7 (999) 123-45-67",
  hours: null,
  ...change,
});

/**
 * These two cover both price forms: with true and a unit the label reads "от 1 500 ₽ ночь", with
 * false and an empty unit it is the bare "12 000 ₽".
 */
const breakfast = new RoomExtra("Завтрак", 1500, true, "ночь");
const transfer = new RoomExtra("Трансфер из аэропорта", 12000, false, "");

describe("StayExtrasSection", () => {
  it("asks for its three answers together, once, and takes no space until one has something to show", async () => {
    const repository = new FakeDetailsRepository();
    const { view } = openBlock(repository);
    expect(
      [repository.socialProof, repository.extras].map((calls) => calls.map((c) => c.roomTypeId)),
    ).toEqual([["rt_2001"], ["rt_2001"]]);
    // Guest settings are checked by count alone; the room type is compared for the other two
    // requests.
    expect(repository.guestSettings).toHaveLength(1);
    expect(view.container.innerHTML).toBe("");

    // Empty answers leave it empty: no divider either.
    await act(async () => {
      // One viewer and no last booking produce no line, so this answer counts as empty although it
      // is not null.
      await repository.socialProof[0]?.answer(new SocialProof(1, null));
      await repository.guestSettings[0]?.answer(GuestSettings.neutral);
    });
    expect(view.container.innerHTML).toBe("");

    await act(async () => {
      await repository.extras[0]?.answer([breakfast]);
    });
    expect(screen.getByTestId("stay-extras")).toBeTruthy();
    // The new scope has an empty lookup and another platform. The counts stay at one because the
    // mounted section keeps the cubit it already owns instead of building one from the new
    // services.
    view.rerender(
      <StrictMode>
        <AppScope services={new TestLookup()} platform={createFakePlatform()}>
          <StayExtrasSection roomTypeId="rt_2001" />
        </AppScope>
      </StrictMode>,
    );
    expect(
      [repository.socialProof, repository.extras, repository.guestSettings].map((c) => c.length),
    ).toEqual([1, 1, 1]);
  });

  // The rows pin the edges: viewers appear from 2 up, 0 hours reads as less than an hour, and 73
  // or negative hours give no line. They also cover the Russian plural forms, such as 2 человека
  // against 5 человек, and 1 час, 3 часа, 11 часов.
  it.each<[number, number | null, readonly string[]]>([
    [1, null, []],
    [2, null, ["Сейчас смотрят 2 человека"]],
    [5, null, ["Сейчас смотрят 5 человек"]],
    [21, 0, ["Сейчас смотрят 21 человек", "Последний раз бронировали менее часа назад"]],
    [0, 1, ["Последний раз бронировали 1 час назад"]],
    [0, 3, ["Последний раз бронировали 3 часа назад"]],
    [0, 11, ["Последний раз бронировали 11 часов назад"]],
    [0, 73, []],
    [0, -1, []],
  ])(
    "social proof of %i viewers, last booked %s hours ago, shows one text per line",
    async (viewers, hours, lines) => {
      const { view } = await answeredBlock(new SocialProof(viewers, hours), []);
      if (lines.length === 0) {
        expect(view.container.innerHTML).toBe("");
        return;
      }
      const block = screen.getByTestId("stay-extras");
      // With no extras and neutral settings, the social proof lines are the only paragraphs in the
      // block, so the whole list can be compared in order.
      expect([...block.querySelectorAll("p")].map((p) => p.textContent)).toEqual(lines);
    },
  );

  it("with extras only: the collapsed card and the divider, then the rows and the note once opened", async () => {
    await answeredBlock(null, [breakfast, transfer]);
    const block = screen.getByTestId("stay-extras");
    const tile = within(block).getByRole("button", { name: EXTRAS_TITLE });
    expect(tile.getAttribute("aria-expanded")).toBe("false");
    // Collapsed rows are absent from the DOM, not merely hidden, so a query by text finds nothing.
    expect(within(block).queryByText("Завтрак")).toBeNull();
    expect(within(block).queryByText(SUPPORT_TITLE)).toBeNull();
    expect(block.querySelectorAll("hr")).toHaveLength(1);
    expect(within(block).getAllByRole("button")).toHaveLength(1);

    fireEvent.click(tile);
    expect(tile.getAttribute("aria-expanded")).toBe("true");
    // The lookup goes through aria-controls, which also proves that the tile points at the content
    // it opened. getElementById takes the generated id as it is, while a CSS selector might need
    // it escaped.
    const content = document.getElementById(tile.getAttribute("aria-controls") ?? "") as HTMLElement;
    // Direct div children are the rows; the note is a paragraph and stays out of the comparison.
    const rows = [...content.querySelectorAll(":scope > div")];
    expect(rows.map((row) => [...row.children].map((cell) => cell.textContent))).toEqual([
      ["Завтрак", `от 1${NBSP}500${NBSP}₽ ночь`],
      ["Трансфер из аэропорта", `12${NBSP}000${NBSP}₽`],
    ]);
    expect(within(block).getByText(EXTRAS_NOTE)).toBeTruthy();
  });

  it("shows the support contact with its hours and opens a chip's link", async () => {
    const { platform } = await answeredBlock(
      null,
      [],
      new GuestSettings(contact({ hours: "9:00–21:00" }), false),
    );
    const block = screen.getByTestId("stay-extras");
    expect(within(block).getByRole("heading", { name: SUPPORT_TITLE })).toBeTruthy();
    expect(within(block).getByText("Анна ответит на вопросы · 9:00–21:00")).toBeTruthy();
    const chips = within(block).getAllByRole("button");
    expect(chips.map((chip) => chip.textContent)).toEqual(["Написать в Telegram", "+7 (999) 123-45-67"]);
    // The chips are clicked in reverse, so the expected order below is that of the clicks. The
    // phone keeps its formatting in the label, but its link is reduced to "tel:+79991234567".
    fireEvent.click(chips[1] as HTMLElement);
    fireEvent.click(chips[0] as HTMLElement);
    // An empty act lets pending promise callbacks finish before the opener's record is read.
    await act(async () => {});
    expect(platform.linkOpener.opened).toEqual([
      { url: "tel:+79991234567", mode: "external" },
      { url: "https://t.me/velmora_help", mode: "external" },
    ]);
  });

  // In the first case the contact is present, but neither its http address nor its nine-digit
  // phone yields a link, and a contact with no links is not drawn.
  it.each([
    [
      "a contact without any usable link",
      new GuestSettings(contact({ telegramUrl: "http://t.me/velmora", phone: "999 123 456" }), true),
    ],
    ["settings without a contact", new GuestSettings(null, true)],
  ])("has no support block for %s", async (_name, settings) => {
    const { view } = await answeredBlock(null, [], settings);
    expect(view.container.innerHTML).toBe("");
  });

  it("leaves out what failed and shows the rest", async () => {
    // A failure arrives as a left value, not as a thrown error. Just the extras path succeeds, so
    // the other two answers must drop out without taking the extras with them.
    const api = {
      getData: vi.fn(async (path: string) =>
        path === "search/extras"
          ? right({
              statusCode: 200,
              headers: {},
              data: JSON.stringify({ items: [{ code: "b", title: "Завтрак", price: 1500 }] }),
            })
          : left(APIFailure.serverError("Не удалось подключиться к серверу")),
      ),
    };
    const repository = new StayInfoRepository(api, silentLogger);
    openBlock(repository);
    // The real repository answers over several promise steps, so the test has to wait for the
    // block to appear.
    const block = await screen.findByTestId("stay-extras");
    expect(within(block).getByRole("button", { name: EXTRAS_TITLE })).toBeTruthy();
    expect(within(block).queryByText(SUPPORT_TITLE)).toBeNull();
    // No paragraph means no social proof line; the extras note is missing too while the tile is
    // collapsed.
    expect(block.querySelectorAll("p")).toHaveLength(0);
  });

  it("two blocks share one guest-settings request", async () => {
    const api = {
      getData: vi.fn(async (path: string) =>
        right({
          statusCode: 200,
          headers: {},
          data: JSON.stringify(
            path === "search/guest-settings"
              ? { support: { manager_name: "Анна", phone: "+7 999 123-45-67" } }
              : path === "search/extras"
                ? { items: [] }
                : { viewers: 0 },
          ),
        }),
      ),
    };
    // Both blocks get this same repository instance, and the sharing depends on that: settings are
    // requested once for the two, extras once for each.
    const repository = new StayInfoRepository(api, silentLogger);
    openBlock(repository);
    openBlock(repository);
    expect(await screen.findAllByRole("heading", { name: SUPPORT_TITLE })).toHaveLength(2);
    const asked = api.getData.mock.calls.map(([path]) => path);
    expect(asked.filter((path) => path === "search/guest-settings")).toHaveLength(1);
    expect(asked.filter((path) => path === "search/extras")).toHaveLength(2);
  });
});

/**
 * Declared below the tests that use it, which works because their bodies run after the whole
 * module has been evaluated.
 */
const silentLogger = { debug: () => {}, info: () => {}, warning: () => {}, error: () => {} };
