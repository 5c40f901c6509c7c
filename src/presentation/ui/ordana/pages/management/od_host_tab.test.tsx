/*
 * Drives the host tab through its gate with a real cubit over faked clients: spinner, refusal,
 * retry, management home and plain failure. `mount` takes the session results in the order they
 * are to be given and keeps every one pending until `answer` releases it. A test therefore
 * alternates between looking at the spinner and looking at what replaced it. Timers are faked
 * around each test, so `mount` and `answer` must be awaited before the page is read.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { APIFailure } from "@/domain/api/api_failure";
import { type Either, left, right } from "@/domain/core/either";
import { OdConfig } from "@/domain/ordana/od_config";
import { OdMe, OdSession } from "@/domain/ordana/od_session";
import { OdClients } from "@/infrastructure/ordana/od_clients";
import { OdHostGateCubit } from "@/presentation/bloc/ordana/od_host_gate_cubit";
import { SnackBarHost } from "@/presentation/ui/widgets/snack_bar";
import { silentOdClient } from "@/testing/fakes/fake_od_clients";
import { mountOdStack } from "@/testing/od_stack_test_kit";
import { TestLookup } from "@/testing/test_lookup";
import { settleTimers } from "@/testing/test_routes";
import { OdHostTab } from "./od_host_tab";

type Bridge = Either<APIFailure, OdSession>;

/**
 * Builds the services, mounts the tab and returns the fakes with the stack, so a test can both
 * advance the gate and count its calls.
 */
async function mount(bridges: Bridge[]) {
  let call = 0;
  // Each answer waits for `release`, so the spinner can be seen.
  let release: () => void = () => {};
  const clients = {
    openHostSession: vi.fn(
      () =>
        new Promise<Bridge>((resolve) => {
          // The index stops at the last entry, so extra calls repeat it: with two bridges, calls 0
          // and 1 take them in turn and call 2 would get the second again.
          const answer = bridges[Math.min(call++, bridges.length - 1)] as Bridge;
          // A new call replaces the previous release, so `answer` settles the latest request.
          release = () => resolve(answer);
        }),
    ),
  };
  const auth = {
    me: vi.fn(async () =>
      right(OdMe.fromJson({ permissions: { canManage: true }, companyName: "Чистый дом" })),
    ),
    loadConfig: vi.fn(async () => OdConfig.empty),
  };
  // The home's first page (the calendar) may load before the test ends; its reads never answer.
  const silent = silentOdClient("host");
  const services = new TestLookup()
    .add(OdHostGateCubit, () => new OdHostGateCubit(clients, auth))
    .add(OdClients, () => ({ host: silent, employee: silent }));
  const stack = await mountOdStack({
    services,
    content: (
      // The tab sits in the host shell, under the app's snack bar.
      <SnackBarHost>
        <OdHostTab webBaseUrl="https://example.test" />
      </SnackBarHost>
    ),
  });
  // `release` is read when this runs, not when it is defined, which lets one helper settle both
  // the first opening and a retry. Before any request it is a no-op.
  const answer = async () => {
    await act(async () => release());
    await settleTimers();
  };
  return { clients, answer, ...stack };
}

const byKey = (key: string) => document.querySelector<HTMLElement>(`[data-key="${key}"]`);
/**
 * Looks inside the tab's own element, so a progress bar elsewhere in the mounted stack does not
 * count.
 */
const spinning = () => document.querySelector("[data-testid='od-host-tab'] [role='progressbar']") !== null;

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("OdHostTab", () => {
  it("forbidden, then a retry from the spinner to the host's management home", async () => {
    const { answer, clients } = await mount([
      left(APIFailure.responseError({ detail: "Нет доступа к клинингу" }, 403)),
      right(OdSession.fromJson({ sessionId: "host-1" })),
    ]);
    expect(spinning()).toBe(true);
    await answer();
    expect(spinning()).toBe(false);

    const forbidden = byKey("od-host-forbidden") as HTMLElement;
    expect(forbidden.textContent).toContain("Нет доступа к клинингу");
    expect(forbidden.querySelector("[data-glyph]")?.getAttribute("data-glyph")).toBe("E10B");

    // The click starts a second request that is still pending when act returns, so the refusal
    // must already have given way to the spinner.
    await act(async () => {
      fireEvent.click(screen.getByText("Проверить ещё раз"));
    });
    expect(byKey("od-host-forbidden")).toBeNull();
    expect(spinning()).toBe(true);
    await answer();

    // One call comes from the mount and one from the retry; a third would mean the gate reopened
    // by itself.
    expect(clients.openHostSession).toHaveBeenCalledTimes(2);
    expect(byKey("od-supervisor-home")).toBeTruthy();
    expect(screen.getByText("Ordana · Чистый дом")).toBeTruthy();
    expect(byKey("od-return-to-bookings")).toBeNull();
  });

  it("any other failure shows its text with the failed-load icon and Повторить", async () => {
    const { answer } = await mount([left(APIFailure.connectionError("down"))]);
    await answer();

    const error = byKey("od-host-error") as HTMLElement;
    // The expected text is not the "down" given to the failure: a lost connection has its own
    // wording.
    expect(error.textContent).toContain("Нет связи с сервером");
    expect(error.querySelector("[data-glyph]")?.getAttribute("data-glyph")).toBe("E1AF");
    expect(screen.getByText("Повторить")).toBeTruthy();
  });
});
