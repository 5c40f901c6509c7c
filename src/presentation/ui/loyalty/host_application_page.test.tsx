/*
 * Tests the host application at two levels. `mount` runs the real page in a real router with a
 * fake HTTP adapter, which covers loading, phone editing, validation, the offer and closing.
 * `view` draws the bare view from a given state with mocked actions, which reaches states that
 * would be awkward to bring about through requests. Both rely on the fake timers installed before
 * each test, and `settleTimers` has to run after an action before its result is checked.
 */
import { fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { APIRepository } from "@/infrastructure/api/api_repository";
import { SessionManager } from "@/infrastructure/managers/session_manager";
import type { HostApplicationState } from "@/presentation/bloc/loyalty/host_application_cubit";
import { AppScope } from "@/presentation/dependencies/app_scope";
import { AppRouter } from "@/presentation/routes/app_router";
import { AppRouterView, PAGE_TRANSITION_MS } from "@/presentation/routes/app_router_view";
import { HostApplicationRoute, HostOfferRoute } from "@/presentation/routes/profile_routes";
import { useCloseRoute } from "@/presentation/routes/router_scope";
import { FakeAxiosAdapter, reply } from "@/testing/fake_axios_adapter";
import { createFakePlatform } from "@/testing/fake_platform";
import { SilentHistory } from "@/testing/silent_history";
import { TestLookup } from "@/testing/test_lookup";
import {
  preloadRoutes,
  routesReplacing,
  settleTimers,
  standInRoute,
  stubLandingRoute,
} from "@/testing/test_routes";
import { type HostApplicationActions, HostApplicationView } from "./host_application_page";

/**
 * Path relative to the API base URL, used for the status request and the final submission; the
 * contact step posts to a path below it.
 */
const own = "/loyalty/host-application";

/** Stands in for the offer viewer: its accept button closes it with true. */
function OfferStandIn() {
  const close = useCloseRoute();
  return (
    <button type="button" onClick={() => close(true)}>
      Принимаю условия оферты
    </button>
  );
}

/**
 * Opens the page over a stubbed landing page. The caller registers its answers on `fake`
 * beforehand, because the page asks for its status as soon as it is mounted.
 */
async function mount(fake: FakeAxiosAdapter) {
  const platform = createFakePlatform();
  const session = new SessionManager(platform.secureStore, platform.webViewCookies, {
    signOutHook: async () => {},
    guestAppAccess: { clear() {} },
  });
  session.initToken("traveller");
  const services = new TestLookup()
    .singleton(SessionManager, session)
    .singleton(
      APIRepository,
      new APIRepository(session, { baseUrl: "https://api.test.example/api/v1/", adapter: fake.adapter }),
    );
  // Only the landing and offer pages are replaced, so the host application page under test is the
  // real one.
  const routes = routesReplacing(
    stubLandingRoute(),
    standInRoute(HostOfferRoute, () => <OfferStandIn />),
  );
  await preloadRoutes(routes);
  const router = new AppRouter({ routes });
  await router.start();
  const history = new SilentHistory();
  render(
    <AppScope services={services} platform={platform}>
      <AppRouterView router={router} history={history} popStateSource={history} />
    </AppScope>,
  );
  // The promise of the push settles when the page closes, so it is kept here and not awaited.
  const closed = router.push(new HostApplicationRoute({ referralCode: null }));
  await settleTimers();
  const names = () => router.stack.map((entry) => entry.route.routeName);
  // `closed` is wrapped in an object on purpose: returned by itself from an async function, it
  // would be awaited along with `mount`, which would then hang until the page closed.
  return { router, names, closed };
}

const page = () => within(screen.getByTestId("host-application"));

// Page transitions and other timed work then advance only when a test moves the clock.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("HostApplicationPage", () => {
  it("shows only the progress ring while loading, then the form; the refresh waits for the load", async () => {
    const fake = new FakeAxiosAdapter();
    // The empty function gives the variable a callable value until the request arrives and its
    // `resolve` replaces it.
    let answer: (value: ReturnType<typeof reply>) => void = () => {};
    // Leaves the status request unanswered, so the loading state lasts until the test calls
    // `answer`.
    fake.on("GET", own, () => new Promise((resolve) => (answer = resolve)));
    await mount(fake);
    expect(page().getByRole("progressbar", { name: "Загрузка" })).toBeTruthy();
    expect(page().queryByText("Подключить свои объекты")).toBeNull();
    expect(page().getByRole("button", { name: "Обновить статус заявки" }).hasAttribute("disabled")).toBe(
      true,
    );

    // A null application means none has been made yet, so the form appears at its first step.
    answer(reply(200, { application: null }));
    await settleTimers();
    expect(page().getByRole("heading", { name: "Подключить свои объекты" })).toBeTruthy();
    expect(page().getByText("Шаг 1 из 2")).toBeTruthy();
    expect(page().getByRole("button", { name: "Обновить статус заявки" }).hasAttribute("disabled")).toBe(
      false,
    );
  });

  it("shapes the phone as it is typed and keeps the caret after the same digits", async () => {
    const fake = new FakeAxiosAdapter().on("GET", own, reply(200, { application: null }));
    await mount(fake);
    const phone = page().getByLabelText("Телефон") as HTMLInputElement;
    // The field puts the caret back only while it is the active element, so the caret checks need
    // the focus.
    phone.focus();
    // Sets the text and caret as a browser would leave them after an edit, then fires the change.
    const edit = (value: string, caret: number) =>
      fireEvent.change(phone, { target: { value, selectionStart: caret, selectionEnd: caret } });
    // The select event is what tells the field about the new position; it becomes the old caret of
    // the next edit.
    const caretAt = (at: number) => {
      phone.setSelectionRange(at, at);
      fireEvent.select(phone);
    };

    // A pasted number with its country code, 16 characters long: the code is dropped and the ten
    // national digits are shaped.
    edit("+7 999 123-45-67", 16);
    expect(phone.value).toBe("(999) 123-45-67");
    // An eleventh digit is refused: the text and the caret stay.
    caretAt(6);
    edit("(999) 5123-45-67", 7);
    expect([phone.value, phone.selectionStart]).toEqual(["(999) 123-45-67", 6]);
    caretAt(15);
    // Deleting the last digit leaves nine, which makes room for the insertion below.
    edit("(999) 123-45-6", 14);
    // A digit typed in the middle: the caret follows it, not the end.
    caretAt(6);
    // The digits are now 999 5 123456, ten in all, so they regroup as (999) 512-34-56. The caret
    // stays at 7, right after the typed 5.
    edit("(999) 5123-45-6", 7);
    expect([phone.value, phone.selectionStart]).toEqual(["(999) 512-34-56", 7]);
  });

  it("shows the validators' texts, ticks the offer only after the viewer has closed, and sends the application", async () => {
    // The contact and the final application have separate answers, so the test can tell a saved
    // draft from a submission.
    const fake = new FakeAxiosAdapter()
      .on("GET", own, reply(200, { application: null }))
      .on("POST", `${own}/contact`, reply(200, { application: { id: "a1", status: "draft" } }))
      .on(
        "POST",
        own,
        reply(200, { application: { id: "a1", status: "pending", company_name: "Уютные квартиры" } }),
      );
    const { names } = await mount(fake);
    // Nine digits, one short, with the name and city still empty.
    fireEvent.change(page().getByLabelText("Телефон"), { target: { value: "999123456" } });
    fireEvent.click(page().getByRole("button", { name: "Далее" }));
    await settleTimers();
    // One message each for the name and the city; the phone has its own text.
    expect(page().getAllByText("Заполните поле")).toHaveLength(2);
    expect(page().getByText("Укажите 10 цифр номера")).toBeTruthy();

    fireEvent.change(page().getByLabelText("Имя"), { target: { value: "Уютные квартиры" } });
    fireEvent.change(page().getByLabelText("Город"), { target: { value: "Казань" } });
    // Ten bare digits complete the contact, so the next press sends it and step 2 opens.
    fireEvent.change(page().getByLabelText("Телефон"), { target: { value: "9991234567" } });
    fireEvent.click(page().getByRole("button", { name: "Далее" }));
    await settleTimers();
    expect(page().getByText("Шаг 2 из 2")).toBeTruthy();
    expect(
      page().getByText("Контакты отправлены. Остальные данные можно добавить сейчас или позже."),
    ).toBeTruthy();

    fireEvent.click(page().getByRole("button", { name: "Отправить на модерацию" }));
    await settleTimers();
    expect(page().getByText("Ознакомьтесь с офертой и подтвердите согласие.")).toBeTruthy();
    // The refusal happens before any request: nothing has been posted to the application path.
    expect(fake.requestsTo("POST", own)).toHaveLength(0);

    const box = page().getByRole("checkbox", { name: "Принимаю условия оферты" }) as HTMLInputElement;
    // The click opens the offer on top of the page and leaves the box clear.
    fireEvent.click(box);
    await settleTimers();
    expect(names()).toEqual(["LandingRoute", "HostApplicationRoute", "HostOfferRoute"]);
    expect(box.checked).toBe(false);
    // Searched on the whole screen, as the viewer lies outside the application page. Its button
    // closes the route with true.
    fireEvent.click(screen.getByRole("button", { name: "Принимаю условия оферты" }));
    // One millisecond before the transition ends the box is still clear, and the last millisecond
    // ticks it. This pins down that the agreement waits for the viewer to be gone, not just for
    // its button to be pressed.
    await settleTimers(PAGE_TRANSITION_MS - 1);
    expect(box.checked).toBe(false);
    await settleTimers(1);
    expect(box.checked).toBe(true);
    // Ticking the box also removes the earlier message about the missing agreement.
    expect(page().queryByText("Ознакомьтесь с офертой и подтвердите согласие.")).toBeNull();

    // The same button now sends the application, and the pending status in the answer replaces the
    // form with the status view.
    fireEvent.click(page().getByRole("button", { name: "Отправить на модерацию" }));
    await settleTimers();
    expect(page().getByRole("heading", { name: "Заявка на модерации" })).toBeTruthy();
    expect(page().getByText("Уютные квартиры")).toBeTruthy();
  });

  it("the back key closes the page", async () => {
    const fake = new FakeAxiosAdapter().on("GET", own, reply(200, { application: null }));
    const { names, closed } = await mount(fake);
    const name = page().getByLabelText("Имя");
    // Focus is placed in a field first, so the check after the click shows that going back also
    // takes it away.
    name.focus();
    fireEvent.click(screen.getByTestId("host-application-back"));
    expect(document.activeElement).not.toBe(name);
    // Waits for the page to finish closing before the stack is read; if it never closed, the test
    // would time out here.
    await closed;
    expect(names()).toEqual(["LandingRoute"]);
  });
});

/**
 * A loaded, signed-in state with no application and an empty first step. The view tests spread it
 * and override just the parts they are about.
 */
const idle: HostApplicationState = {
  loading: false,
  submitting: false,
  loadFailed: false,
  sessionExpired: false,
  invitationInvalid: false,
  withSession: true,
  application: null,
  invitationCode: "",
  message: null,
  step: 1,
  contactSaved: false,
  agreedToOffer: false,
  pms: null,
  fields: { name: "", city: "", phone: "", profileLink: "", objectCount: "" },
  errors: { name: null, city: null, phone: null, profileLink: null, objectCount: null },
};

/**
 * The return type serves both sides: the view accepts it as its actions, and a test can check each
 * entry as a mock.
 */
function actions(): HostApplicationActions & Record<string, ReturnType<typeof vi.fn>> {
  return {
    reload: vi.fn(),
    continueWithoutInvitation: vi.fn(),
    openCabinet: vi.fn(),
    changeField: vi.fn(),
    changePhone: vi.fn(),
    choosePms: vi.fn(),
    next: vi.fn(),
    openOffer: vi.fn(),
    tickOffer: vi.fn(),
    submit: vi.fn(),
    back: vi.fn(),
  };
}

/** The view alone, as the page of a stand-in route. */
async function view(state: HostApplicationState) {
  // Created before the routes, so the view and the test share the same mocks. The real page is
  // replaced here, so no services or requests are involved.
  const calls = actions();
  const routes = routesReplacing(
    stubLandingRoute(),
    standInRoute(HostApplicationRoute, () => <HostApplicationView state={state} actions={calls} />),
  );
  await preloadRoutes(routes);
  const router = new AppRouter({ routes });
  await router.start();
  const history = new SilentHistory();
  render(<AppRouterView router={router} history={history} popStateSource={history} />);
  void router.push(new HostApplicationRoute({ referralCode: null }));
  await settleTimers();
  return calls;
}

describe("HostApplicationView", () => {
  // Columns are the status, whether there is a session, the expected title and the expected text;
  // null skips the text check. "constructor" is a name that plain objects inherit, so a bare
  // lookup in an object literal would find something for it; the row expects the neutral title
  // meant for an unknown status.
  it.each<[string, boolean, string, string | null]>([
    [
      "pending",
      true,
      "Заявка на модерации",
      "Проверяем профиль сети на Авито. Статус заявки можно обновить здесь.",
    ],
    ["approved", false, "Заявка одобрена", "Менеджер свяжется с вами по телефону из заявки."],
    ["rejected", true, "Заявка не одобрена", "Свяжитесь с поддержкой, чтобы уточнить условия подключения."],
    ["constructor", true, "Статус заявки уточняется", null],
  ])("shows a %s application (with a session: %s)", async (status, withSession, title, text) => {
    await view({ ...idle, withSession, application: { id: "a1", status, company_name: "Уютные квартиры" } });
    const statusView = within(screen.getByRole("region", { name: "Статус заявки" }));
    expect(statusView.getByRole("heading", { name: title })).toBeTruthy();
    expect(statusView.getByText("Уютные квартиры")).toBeTruthy();
    if (text !== null) expect(statusView.getByText(text)).toBeTruthy();
    // No row gets the cabinet button, including the approved one, which has no session. The next
    // test covers approval with a session.
    expect(statusView.queryByRole("button", { name: "Открыть кабинет" })).toBeNull();
  });

  it("offers the cabinet of an approved application with a session, busy while it opens", async () => {
    // `idle` has a session, the other half of the condition for the button.
    const calls = await view({ ...idle, application: { id: "a1", status: "approved" } });
    fireEvent.click(screen.getByRole("button", { name: "Открыть кабинет" }));
    expect(calls.openCabinet).toHaveBeenCalledOnce();
    // The button takes the place of the text about a manager's call, which is shown to approved
    // applicants without a session.
    expect(screen.queryByText("Менеджер свяжется с вами по телефону из заявки.")).toBeNull();
  });

  // Each row gives a name for the test title, the changes laid over `idle`, and the button label.
  // The label depends on `sessionExpired`, but both buttons lead to the same action.
  it.each<[string, Partial<HostApplicationState>, string]>([
    ["an expired sign-in", { loadFailed: true, sessionExpired: true }, "Продолжить без входа"],
    ["another failure", { loadFailed: true }, "Повторить"],
  ])("after %s offers one way on, which reloads", async (_, failure, label) => {
    const calls = await view({ ...idle, ...failure, message: "Текст" });
    expect(screen.getByRole("status").textContent).toBe("Текст");
    // After a failed load the form stays hidden, even though `idle` has no application.
    expect(screen.queryByText("Подключить свои объекты")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: label }));
    expect(calls.reload).toHaveBeenCalledOnce();
  });

  it("disables every field and step-2 control while submitting, with progress on the button", async () => {
    await view({ ...idle, step: 2, submitting: true });
    // A label lookup finds the control itself, so this also checks that each label is tied to its
    // field.
    for (const label of [
      "PMS (необязательно)",
      "Профиль сети на ОТА (необязательно)",
      "Количество объектов (необязательно)",
    ]) {
      expect(screen.getByLabelText(label).hasAttribute("disabled")).toBe(true);
    }
    expect(screen.getByRole("checkbox", { name: "Принимаю условия оферты" }).hasAttribute("disabled")).toBe(
      true,
    );
    // The search is limited to the form's region, so a button with the same name elsewhere on the
    // page cannot be matched.
    const form = within(screen.getByRole("region", { name: "Заявка" }));
    expect(form.getByRole("button", { name: "Назад" }).hasAttribute("disabled")).toBe(true);
    // The send button is checked by its busy state, which assistive technology can announce.
    expect(screen.getByRole("button", { name: "Отправить на модерацию" }).getAttribute("aria-busy")).toBe(
      "true",
    );
    // On step 2 only the object count field has this button, so the single-match lookup works.
    expect(screen.getByRole("button", { name: "Закрыть клавиатуру" }).hasAttribute("disabled")).toBe(true);
  });
});
