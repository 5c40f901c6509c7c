/*
 * Drives the journey screen model against a fake API, fake preferences and a recording offline
 * service, with a real controller in between. Most cases start a model, let the pending promises
 * run out, then read the model's getters or the ordered call log. The stored flag of the offline
 * fake decides whether a copy is found, so flipping it mid-test stands for a copy appearing. Every
 * model built through the helper is disposed after its test, which also ends its controller.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ListenerSet } from "@/domain/core/listener_set";
import { GuestOfflineNetworkException } from "@/domain/guest_journey/guest_offline_network_exception";
import type { PrepareResult } from "@/domain/guest_journey/prepare_result";
import { FakeGuestJourneyApi, guestAnswer } from "@/testing/fakes/fake_guest_journey_api";
import { FakePreferences } from "@/testing/fakes/fake_preferences";
import { aStoredOfflineBooking } from "@/testing/fixtures/guest_offline/offline_fixtures";
import blocksJson from "../../../../e2e/fixtures/guest/blocks.json";
import sessionJson from "../../../../e2e/fixtures/guest/session.json";
import { GuestJourneyController } from "./guest_journey_controller";
import type { GuestJourneyOffline } from "./guest_journey_offline";
import { demoSavedText, GuestJourneyScreenModel } from "./guest_journey_screen_model";

const bookingId = "306525060";
/**
 * Promise continuations all run before the next setImmediate callback, so one await carries a
 * whole chain of already resolved fakes to its end. A request the fake API still holds open stays
 * open.
 */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * The log holds calls in the order they were made, which lets a test check sequence as well as
 * presence. Preview and media reads are not logged, so they never show up in an exact comparison
 * of the log.
 */
class FakeOffline implements GuestJourneyOffline {
  readonly calls: string[] = [];
  readonly #listeners = new ListenerSet<void>();
  /**
   * The preview answer is a constant null, so this flag alone decides the result of the model's
   * copy check. It is read at call time: a change takes effect from the next getBooking on.
   */
  stored = false;
  prepareAnswer: () => Promise<PrepareResult> = async () => ({ complete: false, failure: "serverError" });
  readonly revision = { addListener: (listener: () => void) => this.#listeners.add(listener) };
  readonly store = {
    getBooking: async (id: string) => {
      this.calls.push(`getBooking ${id}`);
      return this.stored ? aStoredOfflineBooking(id) : null;
    },
    getPreview: async () => null,
  };
  readonly media = { file: async () => null };
  async prepareQuietly(id: string) {
    this.calls.push(`prepareQuietly ${id}`);
  }
  async flushQuietly() {
    this.calls.push("flushQuietly");
  }
  prepare(id: string) {
    this.calls.push(`prepare ${id}`);
    return this.prepareAnswer();
  }
  /**
   * Acts as a change of the offline store; a subscribed model answers it by checking for its copy
   * again.
   */
  bump() {
    this.#listeners.emit();
  }
  get listeners() {
    return this.#listeners.size;
  }
}

/**
 * Access that never changes: the listener is dropped and the returned remover does nothing.
 */
const access = { revision: 1, addListener: () => () => {} };
const made: GuestJourneyScreenModel[] = [];
afterEach(() => {
  // splice(0) empties the list while handing over its contents, so no model is carried into the
  // next test. A model that a test has disposed already is fine here, because a second dispose
  // returns at once.
  for (const model of made.splice(0)) model.dispose();
});

/**
 * Each call gets fresh fakes unless the test passes its own; passing the same offline fake to two
 * models makes them share its log, listeners and stored flag. The cast on the null default widens
 * the type so that a test can supply a lookup function.
 */
function modelOn(
  api: FakeGuestJourneyApi,
  {
    demo = false,
    offline = new FakeOffline(),
    preferences = new FakePreferences(),
    publicHost = null as ((id: string) => Promise<string | null>) | null,
  } = {},
) {
  const controller = new GuestJourneyController({ api, bookingId, access, demo });
  const model = new GuestJourneyScreenModel({
    bookingId,
    demo,
    controller,
    offline,
    preferences,
    publicHost,
  });
  made.push(model);
  return { model, controller, offline, preferences };
}

/**
 * Answers each listed operation with 200, so a load ends with a journey. A test that needs another
 * outcome scripts the operation again on the result, as the access-required case does with
 * getBlocks.
 */
function journeyApi(): FakeGuestJourneyApi {
  return new FakeGuestJourneyApi()
    .always("getBlocks", guestAnswer(200, blocksJson))
    .always("getSession", guestAnswer(200, sessionJson))
    .always("getAccessCodes", guestAnswer(200, {}))
    .always("getGuide", guestAnswer(200, {}))
    .always("getPaymentConfig", guestAnswer(200, {}))
    .always("getDepositInfo", guestAnswer(200, {}));
}

describe("GuestJourneyScreenModel", () => {
  it("refreshes the offline copy after a load and checks it, in that order", async () => {
    const { model, offline } = modelOn(journeyApi());
    model.start();
    await settle();
    // The first getBooking comes from start(), which checks the copy without waiting for the load.
    // The last one closes init(), after the refresh and the flush, so it sees what those two
    // changed. Comparing the whole list also catches an extra call.
    expect(offline.calls).toEqual([
      `getBooking ${bookingId}`,
      `prepareQuietly ${bookingId}`,
      "flushQuietly",
      `getBooking ${bookingId}`,
    ]);
    expect(model.detailsLoaded).toBe(true);
  });

  it("a host lookup that throws leaves the name out and still checks the offline copy", async () => {
    const api = journeyApi().always("getBlocks", guestAnswer(403, { detail: "guest_app_required" }));
    const { model, offline } = modelOn(api, {
      publicHost: async () => {
        // An error of an unexpected type shows that init() swallows whatever the lookup throws,
        // not just network errors.
        throw new TypeError("not the HTTP client's error");
      },
    });
    offline.stored = true;
    model.start();
    await settle();
    expect(model.controller.failure).toBe("accessRequired");
    expect(model.publicHost).toBeNull();
    // The copy is stored before the start, so the flag checked below could come from the first
    // check alone. The count of two is what proves that the check after the failed lookup ran.
    expect(offline.calls.filter((call) => call.startsWith("getBooking"))).toHaveLength(2);
    expect(model.hasOfflineCopy).toBe(true);
  });

  it("shows the offline cabinet while loading and after a network failure, never on the demo API", async () => {
    // Nothing is scripted, so the requests stay pending and the controller is still loading at the
    // first assertion.
    const api = new FakeGuestJourneyApi();
    const { model, offline } = modelOn(api);
    offline.stored = true;
    model.start();
    await settle();
    expect(model.showsOfflineSubstitute).toBe(true);
    for (const operation of ["getBlocks", "getSession", "getAccessCodes", "getGuide"] as const) {
      // Loops because an operation may have more than one request waiting; one left open would
      // keep the load from ending.
      while (api.pending(operation) > 0) api.answer(operation, new GuestOfflineNetworkException());
    }
    await settle();
    expect(model.controller.failure).toBe("network");
    // Same result as above by the other route: loading is over, and the network failure now keeps
    // the substitute up.
    expect(model.showsOfflineSubstitute).toBe(true);

    // Reuses the offline fake that holds a copy, so the false flags below come from demo mode and
    // not from an empty store.
    const demo = modelOn(new FakeGuestJourneyApi(), { demo: true, offline }).model;
    demo.start();
    await settle();
    expect(demo.hasOfflineCopy).toBe(false);
    expect(demo.showsOfflineSubstitute).toBe(false);
  });

  // Columns: case name, what prepare does, whether a copy exists afterwards, expected text. The
  // first four rows follow the branches of offlineSaveMessage in order. In the last one the throw
  // skips that function, so the text is the general failure even though a copy is stored.
  it.each<[string, () => Promise<PrepareResult>, boolean, string]>([
    [
      "complete",
      async () => ({ complete: true, failure: null }),
      true,
      "Инструкции и доступные коды сохранены на устройстве.",
    ],
    [
      "no failure, some media missing",
      async () => ({ complete: false, failure: null }),
      true,
      "Текст сохранён. Часть материалов пока не загрузилась — повторите сохранение при устойчивом соединении.",
    ],
    [
      "a failure with a copy stored",
      async () => ({ complete: false, failure: "denied" }),
      true,
      "Доступные инструкции сохранены. Коды появятся после выполнения условий заезда.",
    ],
    [
      "nothing stored",
      async () => ({ complete: false, failure: "noNetwork" }),
      false,
      "Не удалось сохранить инструкции. Проверьте соединение и повторите.",
    ],
    [
      "the prepare throws",
      async () => {
        throw new Error("disk");
      },
      true,
      "Не удалось сохранить инструкции. Попробуйте ещё раз.",
    ],
  ])("saving for offline use: %s", async (_, answer, stored, message) => {
    const { model, offline } = modelOn(journeyApi());
    model.start();
    await settle();
    let release: () => void = () => {};
    // Keeps prepare unfinished until release() is called, so the state during a save can be
    // observed.
    const held = new Promise<void>((resolve) => (release = resolve));
    offline.prepareAnswer = async () => {
      await held;
      // Set only once prepare goes on: the model found no copy at start, so the expected text
      // depends on the check it repeats after prepare.
      offline.stored = stored;
      return answer();
    };
    const saving = model.saveOffline();
    expect(model.savingOffline).toBe(true);
    // The saving flag is raised before the first await, so this second call returns at once
    // without reaching the offline service.
    void model.saveOffline();
    release();
    await saving;
    // The trailing space matters: without it the prepareQuietly entry from the load would be
    // counted too.
    expect(offline.calls.filter((call) => call.startsWith("prepare "))).toHaveLength(1);
    expect(model.offlineMessage).toBe(message);
    expect(model.savingOffline).toBe(false);
  });

  it("on the demo API: the demo text, no preference, no offline store", async () => {
    const preferences = new FakePreferences();
    const getBool = vi.spyOn(preferences, "getBool");
    const setBool = vi.spyOn(preferences, "setBool");
    const { model, offline } = modelOn(journeyApi(), { demo: true, preferences });
    model.start();
    await settle();
    await model.saveOffline();
    expect(model.offlineMessage).toBe(demoSavedText);
    // True because the loaded session lacks consent; the demo path skips the preference but still
    // reloads and evaluates the session.
    expect(await model.detailsSaved()).toBe(true);
    expect(offline.calls).toEqual([]);
    expect(offline.listeners).toBe(0);
    expect(getBool).not.toHaveBeenCalled();
    expect(setBool).not.toHaveBeenCalled();
    // The mark is set in memory even though nothing was written, so it lasts only as long as this
    // model.
    expect(model.detailsStored).toBe(true);
  });

  it("reads and writes the details mark of the booking; a failed read counts as not saved", async () => {
    const preferences = new FakePreferences();
    // The key is spelled out instead of built from the exported prefix, so a changed prefix fails
    // here; marks already stored on devices would no longer be found under a new one.
    await preferences.setBool(`guest_checkin_details_v1_${bookingId}`, true);
    const first = modelOn(journeyApi(), { preferences }).model;
    first.start();
    await settle();
    expect(first.detailsStored).toBe(true);

    const broken = new FakePreferences();
    vi.spyOn(broken, "getBool").mockRejectedValue(new Error("gone"));
    const second = modelOn(journeyApi(), { preferences: broken }).model;
    second.start();
    await settle();
    // Loaded must become true even after a failed read, since it says the read is over, not that
    // it succeeded.
    expect(second).toMatchObject({ detailsStored: false, detailsLoaded: true });

    const fresh = new FakePreferences();
    const third = modelOn(journeyApi(), { preferences: fresh }).model;
    third.start();
    await settle();
    // The session lacks consent, so the documents open next.
    expect(await third.detailsSaved()).toBe(true);
    expect(await fresh.getBool(`guest_checkin_details_v1_${bookingId}`)).toBe(true);
  });

  it("dispose stops both listeners and the controller, and late answers change nothing", async () => {
    const api = new FakeGuestJourneyApi();
    const { model, controller, offline } = modelOn(api);
    model.start();
    // No settle is needed before this: start() subscribes synchronously.
    expect(offline.listeners).toBe(1);
    model.dispose();
    expect(offline.listeners).toBe(0);
    expect(controller.isDisposed).toBe(true);
    offline.stored = true;
    // Two guards keep the flag false here: the listener is gone, so no new check starts, and the
    // model ignores state changes once disposed.
    offline.bump();
    await settle();
    expect(model.hasOfflineCopy).toBe(false);
  });
});
