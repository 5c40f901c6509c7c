/*
 * Runs the staff app's root screen over real session storage, clients, repositories and cubit; the
 * HTTP adapter, secure store, push service and platform are replaced by fakes. A test sets stored
 * sessions and server replies first where it needs them, renders the shell, then checks the page
 * shown together with the requests, the router's stack or the store. The module-level variables
 * are rebuilt before each test, so no session, request or route carries over. Replies made with
 * later() hold a request open, so the screen can be examined in the middle of it.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { APIFailure } from "@/domain/api/api_failure";
import { left } from "@/domain/core/either";
import type { PushAudience } from "@/domain/push/push_audience";
import { OdAuthRepository } from "@/infrastructure/ordana/od_auth_repository";
import { OdClients } from "@/infrastructure/ordana/od_clients";
import { OdEmployeeRepository } from "@/infrastructure/ordana/od_employee_repository";
import {
  OdSessionStorage,
  odEmployeeSessionKey,
  odSecureStore,
} from "@/infrastructure/ordana/od_session_storage";
import { OdAuthCubit } from "@/presentation/bloc/ordana/od_auth_cubit";
import { AppScope } from "@/presentation/dependencies/app_scope";
import type { AppRouter } from "@/presentation/routes/app_router";
import {
  OdCleaningRoute,
  OdConfirmDialogRoute,
  OdEmployeeShellRoute,
} from "@/presentation/routes/cleaning_routes";
import { AppRouterContext } from "@/presentation/routes/router_scope";
import { SnackBarHost } from "@/presentation/ui/widgets/snack_bar";
import { FakeAxiosAdapter, type FakeReply, reply } from "@/testing/fake_axios_adapter";
import { createFakePlatform } from "@/testing/fake_platform";
import { FakeSecureStore } from "@/testing/fakes/fake_secure_store";
import { TestLookup } from "@/testing/test_lookup";
import { startedTestRouter } from "@/testing/test_routes";
import { OdEmployeeShellScreen } from "./od_employee_shell_screen";

const silent = { debug() {}, info() {}, warning() {}, error() {} };
const anna = { id: 8, name: "Анна", role: "maid" };
const meJson = { employee: anna, companyName: "Чистый дом" };

/** An answer the test gives later. */
function later() {
  let give: (reply: FakeReply) => void = () => {};
  const promise = new Promise<FakeReply>((resolve) => {
    give = resolve;
  });
  return { promise, give };
}

const push = {
  register: async (_: PushAudience) => {},
  unregister: async (_: PushAudience) => {},
  setReady: (_: PushAudience, __: boolean) => {},
};

let fake: FakeAxiosAdapter;
let store: FakeSecureStore;
let clients: OdClients;
let lookup: TestLookup;

let router: AppRouter;

// The build order follows the dependencies: storage over the store, clients over storage and
// adapter, repository over both. One OdClients instance is shared by the cubit, the lookup and the
// tests, so a request a test sends through `clients.employee` acts on the very session the shell
// shows.
beforeEach(async () => {
  router = await startedTestRouter();
  fake = new FakeAxiosAdapter();
  store = new FakeSecureStore();
  const storage = new OdSessionStorage(store);
  const admin = { post: () => Promise.resolve(left(APIFailure.unexpected("no admin here"))) };
  clients = new OdClients(storage, admin, { adapter: fake.adapter, logger: silent });
  const repository = new OdAuthRepository(clients, storage);
  // Services are registered as factories, which lets the first test count how many cubits the
  // screen asked for.
  lookup = new TestLookup()
    .add(OdAuthCubit, () => new OdAuthCubit(repository, clients, push, silent))
    .add(OdClients, () => clients)
    .add(OdEmployeeRepository, () => new OdEmployeeRepository(clients));
});

/**
 * Renders the screen directly instead of through the router. A test that needs the shell's route
 * on the stack has to push it itself.
 */
function shell({ reactStrictMode = false } = {}) {
  return render(
    <AppScope services={lookup} platform={createFakePlatform()}>
      <AppRouterContext value={router}>
        <SnackBarHost>
          <OdEmployeeShellScreen />
        </SnackBarHost>
      </AppRouterContext>
    </AppScope>,
    { reactStrictMode },
  );
}

/**
 * A zero timeout fires after the promise callbacks already queued, so finished replies reach the
 * state and React flushes them inside act. It needs real timers; under fake ones it would wait
 * forever.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
const field = (name: string) => screen.getByLabelText(name) as HTMLInputElement;

describe("OdEmployeeShellScreen", () => {
  it("shows only the spinner while a stored session is restored, then the home; once under StrictMode", async () => {
    // The session has to be stored before rendering, because the shell starts restoring as soon as
    // it mounts.
    store
      .entries(odSecureStore)
      .set(odEmployeeSessionKey, JSON.stringify({ sessionId: "e-1", employee: anna }));
    // Holding back the "auth/me" reply keeps the cubit in "unknown" for as long as the test needs
    // to look at the spinner.
    const me = later();
    fake.on("GET", "/auth/me", () => me.promise).on("GET", "/m/config", reply(200, {}));
    const reads = vi.spyOn(store, "read");
    shell({ reactStrictMode: true });
    await settle();
    expect(screen.getByRole("progressbar")).toBeTruthy();
    expect(screen.queryByText("Вход для сотрудников")).toBeNull();

    me.give(reply(200, meJson));
    expect(await screen.findByTestId("od-employee-home")).toBeTruthy();
    expect(screen.getAllByText("Анна").length).toBeGreaterThan(0);
    // StrictMode runs effects twice in development, so a restore without a guard would show up
    // here as two requests and two store reads. The last count shows that the double render did
    // not create a second cubit either.
    expect(fake.requestsTo("GET", "/auth/me")).toHaveLength(1);
    expect(reads).toHaveBeenCalledTimes(1);
    expect(lookup.instances(OdAuthCubit)).toHaveLength(1);
  });

  it("a session the server refuses closes the card and dialog above the shell and shows the sign-in with its text", async () => {
    store
      .entries(odSecureStore)
      .set(odEmployeeSessionKey, JSON.stringify({ sessionId: "e-1", employee: anna }));
    fake
      .on("GET", "/auth/me", reply(200, meJson))
      .on("GET", "/m/config", reply(200, {}))
      .on("POST", "/m/cleanings/5/start", reply(401, { detail: "Сессия завершена администратором" }));
    // The listener closes entries only if the shell's route is on the stack, so the route is
    // pushed although shell() renders without it.
    void router.push(new OdEmployeeShellRoute());
    shell();
    expect(await screen.findByTestId("od-employee-home")).toBeTruthy();
    void router.push(new OdCleaningRoute({ cleaningId: 5 }));
    void router.push(
      new OdConfirmDialogRoute({ title: "Начать уборку?", message: "", confirmLabel: "Начать" }),
    );
    // Reads the stack anew on each call, as the same check runs before and after the refusal.
    const names = () => router.stack.map((entry) => entry.route.routeName);
    expect(names()).toEqual([
      "LandingRoute",
      "OdEmployeeShellRoute",
      "OdCleaningRoute",
      "OdConfirmDialogRoute",
    ]);

    // The request goes straight through the client, with no button involved: a 401 to any staff
    // request must be enough to end the session.
    await act(async () => {
      await clients.employee.post("m/cleanings/5/start", {});
    });
    expect(await screen.findByRole("alert")).toHaveProperty(
      "textContent",
      "Сессия завершена администратором",
    );
    // Four entries shrink to two: the dialog and the card go, while the shell's own entry stays to
    // show the sign-in.
    expect(names()).toEqual(["LandingRoute", "OdEmployeeShellRoute"]);
    expect(store.entries(odSecureStore).has(odEmployeeSessionKey)).toBe(false);
  });

  it("keeps both typed texts through a failed sign-in, with the controls disabled while it runs", async () => {
    // With the reply held back the status stays "signingIn", the only time the disabled controls
    // can be observed.
    const answer = later();
    fake.on("POST", "/auth/login", () => answer.promise);
    shell();
    await screen.findByRole("heading", { name: "Ordana" });
    fireEvent.change(field("Логин"), { target: { value: "anna" } });
    fireEvent.change(field("Пароль"), { target: { value: "wrong" } });
    fireEvent.click(screen.getByRole("button", { name: "Войти" }));
    await settle();
    const demos = screen.getAllByRole("button").filter((button) => /^Демо: /.test(button.textContent ?? ""));
    expect(demos.map((button) => (button as HTMLButtonElement).disabled)).toEqual([true, true, true]);
    expect((screen.getByRole("button", { name: "Войти" }) as HTMLButtonElement).disabled).toBe(true);

    answer.give(reply(401, { detail: "Unauthorized" }));
    // A refused login shows a fixed text and not the server's "Unauthorized", unlike the ended
    // session above, whose server text is shown as it came.
    expect(await screen.findByRole("alert")).toHaveProperty("textContent", "Неверный логин или пароль");
    // The texts live in the sign-in page's own state, so they would be empty here if the page had
    // been remounted between the two statuses.
    expect([field("Логин").value, field("Пароль").value]).toEqual(["anna", "wrong"]);
    expect((screen.getByRole("button", { name: "Войти" }) as HTMLButtonElement).disabled).toBe(false);
  });

  it("opens the maid's demo home without a request, and signing out of its drawer leads back to the page", async () => {
    const view = shell();
    await screen.findByRole("heading", { name: "Ordana" });
    fireEvent.click(view.container.querySelector('[data-key="od-demo-maid"]') as HTMLElement);
    expect(await screen.findByTestId("od-employee-home")).toBeTruthy();
    // The drawer is an entry of the router's stack; its choice comes back to the home.
    fireEvent.click(screen.getByRole("button", { name: "Меню" }));
    // Popping with "logout" plays the choice made in the drawer. The microtask before it gives the
    // menu's click a turn to finish, and act flushes the sign-out that follows.
    await act(async () => {
      await Promise.resolve();
      router.pop("logout");
    });
    expect(await screen.findByLabelText("Логин")).toBeTruthy();
    expect(screen.queryByRole("alert")).toBeNull();
    // Covers the whole path: neither entering the demo nor signing out of it may reach the server.
    expect(fake.requests).toEqual([]);
  });

  it("closing the shell ends its demo", async () => {
    const view = shell();
    await screen.findByRole("heading", { name: "Ordana" });
    fireEvent.click(view.container.querySelector('[data-key="od-demo-maid"]') as HTMLElement);
    await screen.findByTestId("od-employee-home");
    // Taken while the demo still runs, so the test holds this very store after the shell is gone.
    const demo = clients.employee.demoStore;
    view.unmount();
    await settle();
    // If no demo store had existed, `?.` would yield undefined and nothing would throw, so this
    // line also proves that the demo had started.
    expect(() => demo?.request("GET", "auth/me", null, {})).toThrow("Демо завершено. Войдите заново.");
  });
});
