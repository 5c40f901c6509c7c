/*
 * Renders the staff entry over a fake secure store and checks that its title and subtitle follow
 * the stored session. `entry` prepares the store, renders and waits for the lookup; the tests then
 * read the text or change the session through the same storage object. The last test also taps the
 * button and looks at the router's stack.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { OdMe } from "@/domain/ordana/od_session";
import {
  OdSessionStorage,
  odEmployeeSessionKey,
  odSecureStore,
} from "@/infrastructure/ordana/od_session_storage";
import { AppScope } from "@/presentation/dependencies/app_scope";
import { AppRouterContext } from "@/presentation/routes/router_scope";
import { createFakePlatform } from "@/testing/fake_platform";
import { TestLookup } from "@/testing/test_lookup";
import { startedTestRouter } from "@/testing/test_routes";
import { OdEmployeeEntry } from "./od_employee_entry";

async function entry(stored?: string) {
  const platform = createFakePlatform();
  // Written before the render, so the entry's one look at the store finds it; without an argument
  // the store stays empty.
  if (stored !== undefined) {
    await platform.secureStore.write(odEmployeeSessionKey, stored, odSecureStore);
  }
  const storage = new OdSessionStorage(platform.secureStore);
  const router = await startedTestRouter();
  const view = render(
    <AppScope services={new TestLookup().singleton(OdSessionStorage, storage)} platform={platform}>
      <AppRouterContext value={router}>
        <OdEmployeeEntry />
      </AppRouterContext>
    </AppScope>,
  );
  // A zero timeout inside `act` gives the asynchronous face load and store read time to finish and
  // be drawn.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  // Functions rather than values, so each call reads the text as it is at that moment.
  const title = () => view.container.querySelector('[data-key="od-employee-entry"]')?.textContent;
  const subtitle = () => screen.queryByText("Горничные и хаус-мастера");
  return { storage, router, title, subtitle };
}

describe("OdEmployeeEntry", () => {
  // An empty id and text that does not parse both count as signed out, and neither may make the
  // entry throw.
  it.each([
    ["nothing stored", undefined, false],
    ["a session with an empty id", JSON.stringify({ sessionId: "", customerId: 42 }), false],
    ["unreadable text", "{not json", false],
    ["a stored session", JSON.stringify({ sessionId: "od-1", customerId: 42 }), true],
  ])("with %s reads as the stored session says", async (_, stored, held) => {
    const { title, subtitle } = await entry(stored);
    expect(title()).toBe(held ? "Клининг" : "Вход для сотрудников");
    expect(subtitle() !== null).toBe(!held);
  });

  it("follows a sign-in and a sign-out at once, and opens the staff app", async () => {
    const { storage, router, title, subtitle } = await entry();
    // No stored session was found at the start, so the new title can only come from following the
    // storage.
    await act(() =>
      storage.saveEmployee({ sessionId: "od-2", customerId: 42, employee: OdMe.empty.employee }),
    );
    expect([title(), subtitle()]).toEqual(["Клининг", null]);
    await act(() => storage.clearEmployee());
    expect(title()).toBe("Вход для сотрудников");

    fireEvent.click(screen.getByRole("button", { name: "Вход для сотрудников" }));
    expect(router.stack.at(-1)?.route.routeName).toBe("OdEmployeeShellRoute");
  });
});
