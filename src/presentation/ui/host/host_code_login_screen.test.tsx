/*
 * Tests sign-in by a cabinet code, first the pure text parsing and then the whole page inside a
 * console kit with a fake network and scanner. Each page test goes through `codePage`, which opens
 * the console, taps through to the code page and returns helpers that scan, press the button and
 * list the codes sent to the server. Timers are fake, so every action is followed by
 * `settleTimers` before anything is asserted.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FakeReply, type RouteAnswer, reply } from "@/testing/fake_axios_adapter";
import { hostSessionJson } from "@/testing/host_auth_test_kit";
import { hostConsoleKit } from "@/testing/host_screen_test_kit";
import { settleTimers } from "@/testing/test_routes";
import { extractCode } from "./host_code_login_screen";

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("extractCode", () => {
  // Covers three outcomes: a "code" parameter is decoded and trimmed ("%20ab12%20" gives "ab12"),
  // text without that parameter is returned whole, and blank text or a blank parameter gives null
  // instead of falling back to the whole link.
  it.each([
    ["R3W8-T5HN", "R3W8-T5HN"],
    ["  R3W8-T5HN  ", "R3W8-T5HN"],
    ["navekko://host-login?code=%20ab12%20", "ab12"],
    ["https://cabinet.example/app?x=1&code=QR-7", "QR-7"],
    ["host-login?code=rel", "rel"],
    ["?code=bare", "bare"],
    ["navekko://host-login?code=a&code=b", "b"],
    ["navekko://host-login?x=1", "navekko://host-login?x=1"],
    ["code=not-a-query", "code=not-a-query"],
    ["navekko://host-login?code=", null],
    ["navekko://host-login?code=%20%20", null],
    ["   ", null],
    ["", null],
  ])("takes %j as %j", (text, code) => {
    expect(extractCode(text)).toBe(code);
  });
});

/** Answers that wait until released, one per request. */
function heldAnswers() {
  const waiting: ((answer: FakeReply) => void)[] = [];
  const answer: RouteAnswer = () => new Promise<FakeReply>((resolve) => waiting.push(resolve));
  // Answers in request order, oldest first; with nothing waiting it does nothing.
  return { answer, release: (next: FakeReply) => waiting.shift()?.(next) };
}

describe("HostCodeLoginScreen", () => {
  async function codePage({
    cameraAvailable = true,
    redeem = reply(401, { detail: "bad" }) as RouteAnswer,
  }: {
    cameraAvailable?: boolean;
    redeem?: RouteAnswer;
  } = {}) {
    const kit = hostConsoleKit();
    // Set before the code page mounts, because the page asks for availability once, in its mount
    // effect.
    kit.platform.qrScanner.available = cameraAvailable;
    kit.network.on("GET", "/mobile/config", reply(200, {}));
    kit.network.on("POST", "/mobile/auth/qr/redeem", redeem);
    await kit.open();
    act(() => screen.getByRole("button", { name: "Войти по коду из кабинета" }).click());
    await settleTimers();
    const codes = () =>
      kit.network.requestsTo("POST", "/mobile/auth/qr/redeem").map((r) => (r.body as { code: string }).code);
    const detect = async (...values: string[]) => {
      act(() => kit.platform.qrScanner.detect(...values));
      await settleTimers();
    };
    const connect = async () => {
      act(() => screen.getByRole("button", { name: "Подключить" }).click());
      await settleTimers();
    };
    return { kit, codes, detect, connect };
  }

  it("says the camera is unavailable and stays usable by typing", async () => {
    const { kit, codes, connect } = await codePage({
      cameraAvailable: false,
      redeem: reply(200, hostSessionJson("s-1", "r-1")),
    });
    expect(screen.getByText("Камера недоступна — введите код руками")).toBeTruthy();

    const input = screen.getByLabelText("Например, R3W8-T5HN") as HTMLInputElement;
    act(() => {
      fireEvent.change(input, { target: { value: "r3w8-t5hn-extra" } });
    });
    // Upper-cased, then cut to 12 characters: "R3W8-T5HN-" takes 10, leaving room for "EX".
    expect(input.value).toBe("R3W8-T5HN-EX");
    act(() => {
      fireEvent.change(input, { target: { value: "r3w8-t5hn" } });
    });
    await connect();

    expect(codes()).toEqual(["R3W8-T5HN"]);
    expect(kit.stackNames()).toEqual(["LandingRoute", "HostShellRoute"]);
    expect(screen.getByRole("button", { name: "Меню" })).toBeTruthy();
  });

  it("runs the scanner while shown and releases it when closed", async () => {
    const { kit } = await codePage();
    expect(screen.queryByText("Камера недоступна — введите код руками")).toBeNull();
    expect(kit.platform.qrScanner.running).toBe(true);

    // Pages lower in the stack may have a back button too; the last match belongs to the page on
    // top.
    act(() => screen.getAllByRole("button", { name: "Назад" }).at(-1)?.click());
    await settleTimers(400);

    expect(kit.stackNames()).toEqual(["LandingRoute", "HostShellRoute"]);
    expect(kit.platform.qrScanner.running).toBe(false);
  });

  it("submits the first non-empty value of a detection, and ignores detections while submitting", async () => {
    const held = heldAnswers();
    const { codes, detect } = await codePage({ redeem: held.answer });

    // The empty value is skipped, and the link is reduced to its code before sending. Its answer
    // is held back, so the attempt is still running when "CD34" is seen.
    await detect("", "navekko://host-login?code=AB12", "other");
    await detect("CD34");

    expect(codes()).toEqual(["AB12"]);
  });

  it("does not resend a failed scan still in view, until another value or the button", async () => {
    const { codes, detect, connect } = await codePage();

    await detect("AB12");
    expect(screen.getByRole("status").textContent).toBe("Неверный ID кабинета или пароль");
    // The value equals the last failed scan, so both repeats are dropped before a request is made.
    await detect("AB12");
    await detect("AB12");
    expect(codes()).toEqual(["AB12"]);

    // A different value clears the remembered failure. "CD34" then fails and takes its place,
    // which is why "AB12" may be sent again.
    await detect("CD34");
    await detect("AB12");
    expect(codes()).toEqual(["AB12", "CD34", "AB12"]);

    // The field is empty, so pressing the button sends nothing itself; it just forgets the failed
    // scan, and the next "AB12" goes out as the fourth request.
    await connect();
    await detect("AB12");
    expect(codes()).toEqual(["AB12", "CD34", "AB12", "AB12"]);
  });

  it("lets the button clear a running submission and send the typed code", async () => {
    const held = heldAnswers();
    const { kit, codes, detect, connect } = await codePage({ redeem: held.answer });
    await detect("AB12");
    act(() => {
      fireEvent.change(screen.getByLabelText("Например, R3W8-T5HN"), { target: { value: "typed" } });
    });

    await connect();
    // The first release answers the scanned "AB12" with a refusal, the second answers "TYPED" with
    // a session. The late refusal must not stop the typed code from signing in.
    held.release(reply(401, {}));
    await settleTimers();
    held.release(reply(200, hostSessionJson("s-1", "r-1")));
    await settleTimers();

    expect(codes()).toEqual(["AB12", "TYPED"]);
    expect(kit.stackNames()).toEqual(["LandingRoute", "HostShellRoute"]);
  });

  it("submits nothing for a link with an empty code", async () => {
    const { codes, detect, connect } = await codePage();
    await detect("navekko://host-login?code=");
    // The typed field is empty as well, so both routes into the submission end at a null code.
    await connect();
    expect(codes()).toEqual([]);
  });
});
