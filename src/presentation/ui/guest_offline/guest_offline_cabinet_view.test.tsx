/*
 * Drives the offline cabinet through its visible texts and buttons, over a harness that supplies
 * the store, the clock and the network answers. The first group mounts the whole view: a test
 * fills the store, mounts, lets the asynchronous reads settle, then acts and settles again. The
 * second group renders only the content from a hand-made state, to check the wording for each
 * reason the codes stay closed. Shared helpers fix the booking, its unlock moment and the trusted
 * time, which decides whether the codes may be opened.
 */
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { OfflineDenied } from "@/domain/guest_offline/offline_denied";
import { PrepareResult } from "@/domain/guest_offline/prepare_result";
import { QueuedEvent } from "@/domain/guest_offline/queued_event";
import { StoredOfflineBooking } from "@/domain/guest_offline/stored_offline_booking";
import { OfflineCodesKind, OfflineCodesState } from "@/domain/guest_offline/trusted_clock";
import type { GuestOfflineCabinetState } from "@/presentation/bloc/guest_offline/guest_offline_cabinet_cubit";
import { AppScope } from "@/presentation/dependencies/app_scope";
import { SnackBarHost } from "@/presentation/ui/widgets/snack_bar";
import { createFakePlatform } from "@/testing/fake_platform";
import {
  anOfflinePackage,
  aStoredOfflineBooking,
  aStoredOfflinePreview,
} from "@/testing/fixtures/guest_offline/offline_fixtures";
import { answerAll, offlineServiceHarness } from "@/testing/fixtures/guest_offline/offline_service_harness";
import { TestLookup } from "@/testing/test_lookup";
import { CabinetContent, GuestOfflineCabinetView } from "./guest_offline_cabinet_view";

const id = "306525060";
const unlockMs = Date.parse("2025-06-05T11:00:00Z");
const address = "Казань, ул. Баумана, 1";

afterEach(() => {
  cleanup();
  // Some tests fake the interval functions; without this the fakes would leak into the next test.
  vi.useRealTimers();
});

/**
 * Waits one real timer turn inside `act`, so finished promises reach the state and the page is
 * drawn again before the next check.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
async function settleAll() {
  // One turn may end before a chain of awaited reads and writes does, so several are taken in a
  // row.
  for (let i = 0; i < 8; i += 1) await settle();
}

/**
 * Builds a stored booking with codes in its package. `overrides` change fields of the package,
 * such as its time zone; `marks` set the moments of reveal and arrival, null meaning not yet.
 */
function copy(overrides: Record<string, unknown> = {}, marks: { revealed?: number; arrived?: number } = {}) {
  const base = aStoredOfflineBooking(id, address);
  return new StoredOfflineBooking(
    id,
    base.snapshot,
    anOfflinePackage({ bookingId: id, ...overrides }),
    base.preparedAt,
    base.lastRefreshAt,
    marks.revealed ?? null,
    marks.arrived ?? null,
    true,
    base.clockAnchor,
  );
}

/**
 * By default the trusted time is one minute past the unlock moment, so the codes are due. The
 * booking id is given with spaces around it on purpose: the expectations use the bare id, so the
 * view has to trim it.
 */
async function show({ trustedNowMs = unlockMs + 60_000, bookingId = ` ${id} ` } = {}) {
  const harness = offlineServiceHarness({ nowMs: unlockMs + 120_000 });
  harness.clock.trustedNowMs = trustedNowMs;
  const platform = createFakePlatform();
  // Mounting is left to the test, so the store can be filled before the first read and the same
  // service can be mounted twice.
  const mount = () =>
    render(
      <AppScope services={new TestLookup()} platform={platform}>
        <SnackBarHost>
          <GuestOfflineCabinetView bookingId={bookingId} service={harness.service} onBack={() => {}} />
        </SnackBarHost>
      </AppScope>,
    );
  return { ...harness, platform, mount };
}

describe("GuestOfflineCabinetView", () => {
  it("loads, then shows the not-prepared view; a check without network says so", async () => {
    const { mount, api } = await show();
    mount();
    expect(screen.getByRole("heading", { name: "Без интернета" })).toBeTruthy();
    // Before the first read ends the page has only its title; the not-prepared text must not flash
    // up early.
    expect(screen.queryByText("Нет связи")).toBeNull();
    await settleAll();
    expect(screen.getByText("Нет связи")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Проверить подключение" }));
    await settleAll();
    expect(api.getPackage).toHaveBeenCalledWith(id);
    expect(screen.getByText("Связи по-прежнему нет.")).toBeTruthy();
  });

  it("shows a preview with the lock card and its guide, never codes", async () => {
    const { mount, store } = await show();
    // Only a preview is stored, without a booking, so there is an address and an introduction but
    // no package to take codes from.
    await store.putPreview(id, aStoredOfflinePreview(id, address));
    mount();
    await settleAll();
    expect(screen.getByText(/Коды доступа ещё не подготовлены/)).toBeTruthy();
    expect(screen.getByText(address)).toBeTruthy();
    expect(screen.getByText("2025-06-05 — 2025-06-09")).toBeTruthy();
    expect(screen.getByRole("region", { name: "Вводная информация" })).toBeTruthy();
    expect(screen.queryByRole("region", { name: "Инструкции по проживанию" })).toBeNull();
    expect(screen.queryByText("1234")).toBeNull();
  });

  it("reveals the codes at once from the stored package and sends the event when the sync works", async () => {
    const { mount, store, api } = await show();
    await store.putBooking(id, copy());
    mount();
    await settleAll();
    expect(screen.getByText(/Время пришло/)).toBeTruthy();
    // Set before the click, because the reveal itself starts the sync that sends the event.
    api.syncAnswer = answerAll("accepted");
    fireEvent.click(screen.getByRole("button", { name: "Показать коды доступа" }));
    await settleAll();
    const codes = screen.getByRole("region", { name: "Коды доступа" });
    expect(within(codes).getByText("Домофон")).toBeTruthy();
    // The `code` data attribute tells access codes from ordinary rows: the door code has "true",
    // the address row below has "false".
    expect(within(codes).getByText("1234").dataset.code).toBe("true");
    expect(within(codes).getByText("0987")).toBeTruthy();
    expect(within(codes).getByText("Казань, ул. Баумана, 1, кв. 12").dataset.code).toBe("false");
    expect(api.sent.map((sent) => sent.bookingId)).toEqual([id]);
    // An accepted event leaves the queue, so nothing is sent a second time.
    expect(await store.listEvents()).toEqual([]);
  });

  it("marks arrival as pending, then shows the rejection in red with the button enabled again", async () => {
    const { mount, store, api } = await show();
    await store.putBooking(id, copy());
    mount();
    await settleAll();
    fireEvent.click(screen.getByRole("button", { name: "Я на месте" }));
    await settleAll();
    const done = screen.getByRole("button", { name: "✓ Вы на месте" }) as HTMLButtonElement;
    // No sync answer is set yet, so the arrival stays queued and the button is locked against a
    // second mark.
    expect(done.disabled).toBe(true);
    expect(screen.getByText("Ожидает отправки — отправим, когда появится связь.")).toBeTruthy();

    api.syncAnswer = answerAll("rejected");
    // Puts an already rejected event with its own message beside the queued arrival. The check
    // then has two refusals to show: this one in its own words, and the arrival in the general
    // text.
    await store.putEvent(
      new QueuedEvent(
        "old",
        id,
        "codes_revealed",
        "2025-06-05T11:00:00Z",
        "rejected",
        "x",
        "Коды уже открыты",
      ),
    );
    fireEvent.click(screen.getByRole("button", { name: "Проверить подключение" }));
    await settleAll();
    // A rejected arrival counts as not made, so the button returns under its first name and can be
    // pressed again.
    expect((screen.getByRole("button", { name: "Я на месте" }) as HTMLButtonElement).disabled).toBe(false);
    expect(screen.queryByText(/Ожидает отправки/)).toBeNull();
    expect(screen.getByText("Коды уже открыты").className).toMatch(/rejected/);
    expect(screen.getByText("Отметка не принята.").className).toMatch(/rejected/);
  });

  it.each([
    ["a complete copy", new PrepareResult({ booking: copy() }), "Связь есть, данные обновлены."],
    [
      "missing media",
      new PrepareResult({ booking: aStoredOfflineBooking(id), failedMedia: ["/m/a.jpg"] }),
      "Связь есть, но часть материалов не загрузилась.",
    ],
    [
      "a refusal with its message",
      new PrepareResult({ failure: "denied", denied: OfflineDenied.fromJson({ message: "Бронь отменена" }) }),
      "Бронь отменена",
    ],
    ["a refusal without one", new PrepareResult({ failure: "denied" }), "Доступ недоступен."],
    ["a server error", new PrepareResult({ failure: "serverError" }), "Связи по-прежнему нет."],
  ])("tells the outcome of a check: %s", async (_name, result, text) => {
    const { mount, service, store } = await show();
    await store.putBooking(id, copy());
    // Replaces the method on the service instance before mounting, so each row sets the outcome
    // directly and only the view's wording is under test.
    service.prepare = vi.fn(async () => result);
    mount();
    await settleAll();
    fireEvent.click(screen.getByRole("button", { name: "Проверить подключение" }));
    await settleAll();
    expect(service.prepare).toHaveBeenCalledWith(id);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it("does not let a read begun before the reveal hide the codes when it ends last", async () => {
    // Only the interval functions are faked. `settle` waits on a real `setTimeout`, so faking that
    // too would leave it hanging.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    const { mount, store, service } = await show();
    await store.putBooking(id, copy());
    mount();
    await settleAll();
    // Keeps the real method bound to its service; the replacement below calls it, and calling
    // `service.checkBookingClock` there instead would recurse without end.
    const check = service.checkBookingClock.bind(service);
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Counting starts after the first read has settled, so the calls of the mount are not
    // included.
    let calls = 0;
    service.checkBookingClock = async (booking) => {
      // The verdict is taken before the wait, so the held read carries on with what it knew before
      // the reveal.
      const verdict = await check(booking);
      calls += 1;
      // The periodic read's own clock check, after the one of its expiry purge.
      if (calls === 2) {
        await held;
      }
      return verdict;
    };
    act(() => {
      // One full period starts the periodic read, which then stops at its second clock check.
      vi.advanceTimersByTime(15_000);
    });
    await settleAll();
    // The reveal starts and ends while the older read is still held; its own clock checks come
    // later in the count and pass straight through.
    fireEvent.click(screen.getByRole("button", { name: "Показать коды доступа" }));
    await settleAll();
    expect(screen.getByText("1234")).toBeTruthy();
    // Now the older read ends last, with a booking read before the reveal mark was set. If its
    // result were taken as it is, the codes would vanish and the reveal button would come back.
    release();
    await settleAll();
    expect(screen.getByText("1234")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Показать коды доступа" })).toBeNull();
  });

  it("re-reads on resume and every 15 s, and stops when closed", async () => {
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    const { mount, service, platform } = await show();
    // The expiry purge stands in for a read: counting its calls counts how often the cabinet reads
    // the store.
    const purge = vi.spyOn(service, "purgeExpired");
    const view = mount();
    await settleAll();
    expect(purge).toHaveBeenCalledTimes(1);
    act(() => {
      vi.advanceTimersByTime(15_000);
    });
    platform.lifecycle.resume();
    await settleAll();
    // One from the mount, one from the 15-second tick and one from the resume make three.
    expect(purge).toHaveBeenCalledTimes(3);
    view.unmount();
    await settle();
    act(() => {
      // Long enough for two more ticks, so an interval left running would raise the count.
      vi.advanceTimersByTime(30_000);
    });
    platform.lifecycle.resume();
    await settleAll();
    expect(purge).toHaveBeenCalledTimes(3);
    // The count of purges alone would not show a listener that stays registered but does nothing,
    // so the registrations are checked too.
    expect(platform.lifecycle.listenerCount).toBe(0);
  });

  it("shows the unlock time in the host's zone and the boot-changed text with address and guide", async () => {
    // The trusted time is one hour before the unlock, 10:00 UTC, so the codes are still locked.
    // The unlock at 11:00 UTC is 21:00 in Vladivostok, ten hours ahead, which is the time the text
    // must give.
    const { mount, store, clock } = await show({ trustedNowMs: unlockMs - 3_600_000 });
    await store.putBooking(id, copy({ timezone: "Asia/Vladivostok" }));
    const view = mount();
    await settleAll();
    expect(screen.getByText("Коды откроются 5 июня, 21:00 (время хоста).")).toBeTruthy();
    view.unmount();
    // The stored clock anchor belongs to the earlier boot. With a new boot id the time can no
    // longer be vouched for, and mounting again makes the cabinet judge the same copy afresh.
    clock.bootId = "boot-2";
    mount();
    await settleAll();
    expect(screen.getByText(/После перезагрузки телефона нужно один раз подключиться/)).toBeTruthy();
    // Only the codes depend on the trusted time; the address and the entry guide stay within
    // reach.
    expect(screen.getByText(address)).toBeTruthy();
    expect(screen.getByRole("button", { name: "Как войти" })).toBeTruthy();
  });
});

describe("CabinetContent codes", () => {
  // A loaded state whose booking does hold codes, with only the verdict on them varying. So when
  // "1234" is absent, it is the verdict that hides it and not an empty package.
  const state = (codes: OfflineCodesState): GuestOfflineCabinetState => ({
    loaded: true,
    booking: copy(),
    preview: null,
    codes,
    arrival: "none",
    rejected: [],
    checking: false,
  });
  // The last row is a reason the content has no text for; it must fall back to the general
  // wording, the same as for a missing anchor.
  it.each([
    [
      "boot_changed",
      "После перезагрузки телефона нужно один раз подключиться к интернету, чтобы проверить время. Адрес и инструкции доступны ниже.",
    ],
    [
      "clock_unavailable",
      "Не удалось проверить защищённое время. Подключитесь к интернету для доступа к кодам.",
    ],
    ["invalid_anchor", "Сохранённое время требует проверки. Подключитесь к интернету для доступа к кодам."],
    ["no_anchor", "Время не проверено. Подключитесь к интернету, чтобы открыть коды."],
    ["something_new", "Время не проверено. Подключитесь к интернету, чтобы открыть коды."],
  ])("an untrusted clock (%s)", (reason, text) => {
    const noop = () => {};
    render(
      <CabinetContent
        state={state(new OfflineCodesState(OfflineCodesKind.clockUntrusted, null, reason))}
        bookingId={id}
        media={{ file: async () => null }}
        actions={{ check: noop, reveal: noop, arrive: noop }}
      />,
    );
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText("1234")).toBeNull();
  });

  // The two expiries need different words: after the end of access no connection is suggested,
  // while an outdated package can be refreshed online.
  it.each([
    [OfflineCodesState.accessExpired, "Срок доступа по брони закончился."],
    [
      OfflineCodesState.packageExpired,
      "Сохранённые данные устарели. Подключитесь к интернету, чтобы обновить.",
    ],
  ])("an expired copy", (codes, text) => {
    const noop = () => {};
    render(
      <CabinetContent
        state={state(codes)}
        bookingId={id}
        media={{ file: async () => null }}
        actions={{ check: noop, reveal: noop, arrive: noop }}
      />,
    );
    expect(screen.getByText(text)).toBeTruthy();
  });
});
