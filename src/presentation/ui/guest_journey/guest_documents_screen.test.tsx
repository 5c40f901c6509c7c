/*
 * Mounts the guest documents page on fake or demo APIs and follows it from the consent to the
 * photo cards and their upload failures. The show helper supplies the platform, router and route
 * entry and returns what a test needs to script the media picker or check navigation. Answers are
 * set on the fake API before the click that needs them, and settle then lets the promises and the
 * re-render finish. The last two tests close the page in the middle of a load and check what still
 * happens afterwards.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { GuestJourneyApi } from "@/domain/guest_journey/guest_journey_api";
import { DemoGuestJourneyApi } from "@/infrastructure/guest_journey/demo_guest_journey_api";
import { DemoGuestPhotoPicker } from "@/infrastructure/guest_journey/demo_guest_photo_picker";
import { GuestDocumentsController } from "@/presentation/bloc/guest_journey/guest_documents_controller";
import { AppScope } from "@/presentation/dependencies/app_scope";
import type { GuestDocumentsRouteArgs } from "@/presentation/routes/guest_routes";
import { AppRouterContext, RouteEntryContext } from "@/presentation/routes/router_scope";
import { createFakePlatform } from "@/testing/fake_platform";
import { FakeGuestJourneyApi, guestAnswer } from "@/testing/fakes/fake_guest_journey_api";
import { fakeRouteEntry } from "@/testing/fakes/fake_route_entry";
import { RecordingRouter } from "@/testing/recording_router";
import { TestLookup } from "@/testing/test_lookup";
import sessionJson from "../../../../e2e/fixtures/guest/session.json";
import { GuestDocumentsPage } from "./guest_documents_screen";

afterEach(cleanup);
/**
 * A zero timer fires after the promise callbacks already queued, and act applies the React updates
 * they cause. Tests call it after mounting and after a click that starts a request.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

type Json = Record<string, unknown>;

function show(api: unknown, lookup = new TestLookup()) {
  const platform = createFakePlatform();
  const router = new RecordingRouter();
  // Closing is recorded and reported as done without real navigation, so the page stays mounted
  // for the assertions.
  const popEntry = vi.spyOn(router, "popEntry").mockImplementation(() => true);
  const args: GuestDocumentsRouteArgs = { bookingId: "b-1", api: api as GuestJourneyApi };
  const view = render(
    <AppScope services={lookup} platform={platform}>
      <AppRouterContext value={router}>
        <RouteEntryContext value={fakeRouteEntry("page-1")}>
          <GuestDocumentsPage args={args} />
        </RouteEntryContext>
      </AppRouterContext>
    </AppScope>,
  );
  return { platform, popEntry, view, router };
}

/**
 * The given fields win over the session fixture. A later always call for the same method replaces
 * the answer, which is how the consent tests change the session halfway.
 */
function fakeApi(session: Json) {
  return new FakeGuestJourneyApi()
    .always("getSession", guestAnswer(200, { ...sessionJson, ...session }))
    .always(
      "getBusinessSettings",
      guestAnswer(200, { businessEntityName: "ИП Соколова", businessInn: "7701" }),
    )
    .always("getLegalDocuments", guestAnswer(200, {}));
}

const bullets = () => screen.queryAllByRole("listitem").map((li) => li.textContent);

describe("GuestDocumentsScreen", () => {
  it("shows only the consent card before the consent, then the photo cards", async () => {
    const api = fakeApi({ consentGiven: false, documentUploadRequired: true });
    show(api);
    await settle();
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe("Документы");
    expect(screen.getByTestId("consent-card").textContent).toContain(
      "на обработку персональных данных (ИП Соколова, ИНН 7701):",
    );
    // With documents required the consent lists passport data as well; without them the next test
    // gets two lines.
    expect(bullets()).toEqual([
      "•  ФИО",
      "•  номер и дата выдачи паспорта",
      "•  дата и место рождения",
      "•  номер мобильного телефона",
    ]);
    expect(screen.queryByTestId("photo-card-document")).toBeNull();
    api.always("confirmConsent", guestAnswer(200));
    // Set before the click, because confirming makes the page read the session again, and the new
    // consentGiven is what swaps the cards.
    api.always("getSession", guestAnswer(200, { ...sessionJson, consentGiven: true }));
    fireEvent.click(screen.getByText("Подтвердить"));
    await settle();
    expect(screen.queryByTestId("consent-card")).toBeNull();
    expect(screen.getByTestId("photo-card-document").textContent).toContain("Не загружено");
    expect(screen.getByTestId("camera-document").textContent).toBe("Сфотографировать");
    expect(screen.getByTestId("gallery-document").textContent).toBe("Выбрать из галереи");
  });

  it("without documents asks only the consent, titled «Согласие», and «Продолжить» closes", async () => {
    const api = fakeApi({ consentGiven: false, documentUploadRequired: false });
    const { popEntry } = show(api);
    await settle();
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe("Согласие");
    expect(bullets()).toEqual(["•  ФИО", "•  номер мобильного телефона"]);
    api.always("confirmConsent", guestAnswer(200));
    // This answer replaces the earlier one as a whole, so documentUploadRequired has to be given
    // as false again.
    api.always(
      "getSession",
      guestAnswer(200, { ...sessionJson, consentGiven: true, documentUploadRequired: false }),
    );
    fireEvent.click(screen.getByText("Подтвердить"));
    await settle();
    expect(screen.queryByTestId(/photo-card/)).toBeNull();
    expect(screen.queryByText(/Всё отправлено/)).toBeNull();
    fireEvent.click(screen.getByText("Продолжить"));
    expect(popEntry).toHaveBeenCalled();
  });

  it("a selfie card before the passport photo is locked and has no controls", async () => {
    // A null documentStatus stands for no passport photo yet, and that is what locks the selfie.
    show(fakeApi({ consentGiven: true, selfieRequired: true, documentStatus: null }));
    await settle();
    const card = screen.getByTestId("photo-card-selfie");
    expect(card.textContent).toContain("Откроется после фото паспорта");
    expect(card.querySelectorAll("button")).toHaveLength(0);
  });

  it("shows a rejection's reason and the status lines", async () => {
    show(
      fakeApi({
        consentGiven: true,
        selfieRequired: true,
        documentStatus: "rejected",
        documentRejectionReason: "Размыто",
        selfieStatus: "approved",
      }),
    );
    await settle();
    const passport = screen.getByTestId("photo-card-document").textContent;
    expect(passport).toContain("Хост просит загрузить заново");
    expect(passport).toContain("Причина: Размыто");
    expect(screen.getByTestId("photo-card-selfie").textContent).toContain("Проверено хостом");
    // An approved photo offers no camera, while the rejected one beside it asks for a new upload.
    expect(screen.queryByTestId("camera-selfie")).toBeNull();
  });

  it.each([
    ["document", "Выбрать другое фото"],
    ["selfie", "Переснять"],
  ] as const)("after a weak-network failure the %s card offers a retry and «%s»", async (kind, other) => {
    // The mocked clock also moves along with real time; otherwise the zero timer in settle would
    // not fire and the test would hang.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      // A pending passport unlocks the selfie, so one session serves both rows of the table.
      const api = fakeApi({ consentGiven: true, selfieRequired: true, documentStatus: "pending" });
      api.always("uploadPhoto", guestAnswer(503));
      const { platform } = show(api);
      await settle();
      platform.mediaPicker.pathScript.push([{ path: "file:///p.jpg", size: 10 }]);
      fireEvent.click(screen.getByTestId(`camera-${kind}`).querySelector("button") as HTMLElement);
      await settle();
      expect(screen.getByTestId(`uploading-${kind}`).textContent).toBe("Отправляем…");
      // Advancing 1500 ms brings the second attempt, and another 3000 ms the third. All three get
      // 503, and then the error and the retry button appear.
      await act(() => vi.advanceTimersByTimeAsync(1500));
      expect(screen.getByTestId(`uploading-${kind}`).textContent).toBe(
        "Связь слабая, пробуем ещё раз (попытка 2)…",
      );
      await act(() => vi.advanceTimersByTimeAsync(3000));
      await settle();
      expect(screen.getByTestId(`error-${kind}`).textContent).toBe(
        "Не получилось отправить: слабая связь. Фото сохранено — нажмите «Повторить отправку».",
      );
      expect(screen.getByTestId(`retry-${kind}`).textContent).toBe("Повторить отправку");
      expect(screen.getByText(other)).toBeTruthy();
      expect(api.count("uploadPhoto")).toBe(3);
    } finally {
      // Runs even when an assertion fails, so the mocked clock doesn't carry over into later
      // tests.
      vi.useRealTimers();
    }
  });

  it("a 403 asking for the messenger offers its sign-in, which opens the messenger sheet", async () => {
    const api = fakeApi({ consentGiven: true, messengerProviders: ["telegram"] });
    // This refusal is not treated as a weak network and isn't retried, so the count stays at 1.
    // The session's providers are passed on to the messenger route.
    api.always("uploadPhoto", guestAnswer(403, { detail: "messenger_auth_required" }));
    const { platform, router } = show(api);
    await settle();
    platform.mediaPicker.pathScript.push([{ path: "file:///p.jpg", size: 10 }]);
    fireEvent.click(screen.getByText("Выбрать из галереи"));
    await settle();
    expect(screen.getByTestId("error-document").textContent).toBe(
      "Сначала подтвердите вход через Telegram или MAX — войдите кнопкой ниже.",
    );
    fireEvent.click(screen.getByTestId("messenger-login"));
    expect(
      router.pushed.map((p) => [p.route.routeName, (p.route.args as { providers: string[] }).providers]),
    ).toEqual([["GuestMessengerRoute", ["telegram"]]]);
    expect(api.count("uploadPhoto")).toBe(1);
  });

  it("on the demo API opens with both samples prepared and «Отправить» on each card", async () => {
    const api = new DemoGuestJourneyApi();
    // Consent is given before mounting, so the page opens straight on the photo cards.
    await api.confirmConsent("b-1");
    const assets = { read: vi.fn(async (_path: string) => new Uint8Array(5)) };
    show(api, new TestLookup().singleton(DemoGuestPhotoPicker, new DemoGuestPhotoPicker(assets)));
    await settle();
    // A second pass gives the two samples, which are read one after the other, time to finish.
    await settle();
    expect(assets.read.mock.calls.map(([path]) => path)).toEqual([
      "assets/kelmar/demo/document-sample.svg",
      "assets/kelmar/demo/selfie-sample.jpg",
    ]);
    expect(screen.getByTestId("send-demo-document").textContent).toBe("Отправить");
    expect(screen.getByTestId("demo-sample-notice-document")).toBeTruthy();
    expect(screen.getByTestId("photo-card-document").textContent).toContain(
      "Готовый образец документа из тестовой брони.",
    );
    // The selfie stays locked until the passport sample is sent.
    expect(screen.getByTestId("photo-card-selfie").textContent).toContain("Откроется после фото паспорта");
  });

  it("a demo page closed while the first sample loads prepares no second one and loads nothing", async () => {
    const api = new DemoGuestJourneyApi();
    const getSession = vi.spyOn(api, "getSession");
    // Reassigned when read is called, so release has an effect only after the first settle. Until
    // then it is an empty function.
    let release: (bytes: Uint8Array) => void = () => {};
    const assets = {
      read: vi.fn((_path: string) => new Promise<Uint8Array>((resolve) => (release = resolve))),
    };
    const { view } = show(
      api,
      new TestLookup().singleton(DemoGuestPhotoPicker, new DemoGuestPhotoPicker(assets)),
    );
    await settle();
    // Closing comes before the bytes arrive. If the page went on, a second read or a session
    // request would follow, and the assertions would catch it.
    view.unmount();
    release(new Uint8Array(5));
    await settle();
    expect(assets.read).toHaveBeenCalledTimes(1);
    expect(getSession).not.toHaveBeenCalled();
  });

  it("a page closed during its first load disposes its controller, which tells nobody of the answer", async () => {
    // getSession gets no answer here, so the first load is still waiting when the page closes.
    const api = new FakeGuestJourneyApi()
      .always("getBusinessSettings", guestAnswer(200, {}))
      .always("getLegalDocuments", guestAnswer(200, {}));
    // The page makes its own controller, so the spy sits on the prototype; the real dispose still
    // runs, and contexts keeps the instance it ran on.
    const dispose = vi.spyOn(GuestDocumentsController.prototype, "dispose");
    const { view } = show(api);
    await settle();
    view.unmount();
    await settle();
    const controller = dispose.mock.contexts[0] as GuestDocumentsController;
    const heard = vi.fn();
    // Listening starts after disposal, and hasListeners is still false below, so the controller
    // doesn't keep the new listener.
    controller.addListener(heard);
    api.answer("getSession", guestAnswer(200, { ...sessionJson }));
    await settle();
    // The late answer is still stored, which proves that the load ran on and that the listener's
    // silence is not due to a request left hanging.
    expect(controller.session).not.toBeNull();
    expect([controller.isDisposed, controller.hasListeners]).toEqual([true, false]);
    expect(heard).not.toHaveBeenCalled();
  });
});
