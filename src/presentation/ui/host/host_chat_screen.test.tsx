/*
 * Drives the chat screen through the real router and a faked network: opening, drawing, sending
 * and polling. The chat helper registers the replies, opens the app with a stored session, pushes
 * the chat route and lets timers and a frame settle. Each test then changes the replies for the
 * next request and reads the result from the screen. Fake timers keep polling under the tests'
 * control.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HostChatRoute } from "@/presentation/routes/host_routes";
import { reply } from "@/testing/fake_axios_adapter";
import { hostSessionJson } from "@/testing/host_auth_test_kit";
import { hostConsoleKit } from "@/testing/host_screen_test_kit";
import { settleFrame, settleTimers } from "@/testing/test_routes";

const chatPath = "/mobile/bookings/B-1/chat";
const scrolls = vi.fn();

beforeEach(() => {
  vi.useFakeTimers();
  scrolls.mockClear();
  // jsdom has no scrollIntoView, so this stub both prevents a failing call and counts the scrolls.
  // It is shared by the tests, hence the clearing before each one.
  Element.prototype.scrollIntoView = scrolls;
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * One message of each sender type. The last has an attachment and no text, so it can only be found
 * by its time or image.
 */
const conversation = {
  lastId: 3,
  guestName: "Анна",
  messages: [
    { id: 1, senderType: "system", message: "Бронь создана", createdAt: "2025-07-05T06:00:00Z" },
    { id: 2, senderType: "guest", message: "Здравствуйте", createdAt: "2025-07-05T06:05:00Z" },
    {
      id: 3,
      senderType: "admin",
      message: "",
      attachments: ["https://img.example/a.jpg"],
      createdAt: "2025-07-05T06:07:00Z",
    },
  ],
};

/**
 * The replies are registered before the app opens, because opening already sends requests. A test
 * passes its own answer to change what the first chat load receives.
 */
async function chat(guestName = "Анна Петрова", answer = reply(200, conversation)) {
  const kit = hostConsoleKit({ storedSession: true });
  kit.network.on("GET", "/mobile/config", reply(200, {}));
  kit.network.on("POST", "/mobile/auth/refresh", reply(200, hostSessionJson("s-new", "r-new")));
  kit.network.on("GET", "/mobile/bookings", reply(200, { items: [], hasMore: false, columns: [] }));
  kit.network.on("GET", chatPath, answer);
  const router = await kit.open();
  act(() => void router.push(new HostChatRoute({ bookingId: "B-1", guestName })));
  await settleTimers();
  await settleFrame();
  return kit;
}

/**
 * Looks the field up on each call, so assertions read the element currently on screen.
 */
const field = () => screen.getByRole("textbox", { name: "Сообщение гостю" }) as HTMLTextAreaElement;

describe("HostChatScreen", () => {
  it("draws system lines without a bubble or time, and host and guest bubbles with their times", async () => {
    await chat();
    expect(screen.getByRole("heading", { name: "Анна Петрова" })).toBeTruthy();
    const system = screen.getByText("Бронь создана");
    expect(system.closest("[data-side]")).toBeNull();
    // The system message was created at 06:00 UTC, and the screen is expected to show times three
    // hours ahead. 09:00 would be its time if it were drawn.
    expect(screen.queryByText("09:00")).toBeNull();
    expect(screen.getByText("Здравствуйте").closest("[data-side]")?.getAttribute("data-side")).toBe("guest");
    const host = screen.getByText("09:07").closest("[data-side]");
    expect(host?.getAttribute("data-side")).toBe("host");
    expect(host?.querySelector("img")?.getAttribute("src")).toBe("https://img.example/a.jpg");
    expect(host?.querySelector("a")).toBeNull();
    // jsdom does not load images by default, so the failure has to be dispatched by hand.
    act(() => void host?.querySelector("img")?.dispatchEvent(new Event("error")));
    expect(screen.getByText("Вложение не открылось")).toBeTruthy();
  });

  it("an empty name gives the plain title; a failed open shows its text without a retry", async () => {
    // The reply carries its own detail text, but the screen is expected to show its fixed message.
    await chat("", reply(404, { detail: "нет" }));
    expect(screen.getByRole("heading", { name: "Чат с гостем" })).toBeTruthy();
    expect(screen.getByText("Переписка недоступна")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Повторить" })).toBeNull();
  });

  it("the first build does not scroll; a sent message joins on the right and scrolls", async () => {
    const kit = await chat();
    // The three messages of the first load must not count as new arrivals.
    expect(scrolls).not.toHaveBeenCalled();
    kit.network.on(
      "POST",
      chatPath,
      reply(200, { id: 4, senderType: "admin", message: "Ключ в сейфе", createdAt: "2025-07-05T07:00:00Z" }),
    );
    fireEvent.change(field(), { target: { value: "  Ключ в сейфе \n" } });
    act(() => screen.getByRole("button", { name: "Отправить" }).click());
    // Checked before the timers settle: the field empties on the click, not when the reply
    // arrives.
    expect(field().value).toBe("");
    await settleTimers();
    await settleFrame();
    // The spaces and the line break around the text are gone from the request body.
    expect(kit.network.requestsTo("POST", chatPath).map((r) => r.body)).toEqual([
      { message: "Ключ в сейфе" },
    ]);
    expect(screen.getByText("Ключ в сейфе").closest("[data-side]")?.getAttribute("data-side")).toBe("host");
    expect(scrolls).toHaveBeenCalledTimes(1);
  });

  it("a failed send puts the trimmed text back and says why", async () => {
    const kit = await chat();
    // The status is 200, but the body is an array where a message object is expected, so the send
    // must count as failed.
    kit.network.on("POST", chatPath, reply(200, ["not", "an", "object"]));
    fireEvent.change(field(), { target: { value: "  Когда заезд?  " } });
    act(() => screen.getByRole("button", { name: "Отправить" }).click());
    await settleTimers();
    // The restored text is the trimmed one, without the spaces typed around it.
    expect(field().value).toBe("Когда заезд?");
    expect(screen.getByRole("status").textContent).toContain("Сообщение не отправлено");
    expect(scrolls).not.toHaveBeenCalled();
  });

  it("an empty conversation says so; the first polled message replaces the text", async () => {
    const kit = await chat("Анна", reply(200, { messages: [], lastId: 0 }));
    expect(screen.getByText("Сообщений пока нет")).toBeTruthy();
    // Registered after the first load, so only the next poll receives this message.
    kit.network.on(
      "GET",
      chatPath,
      reply(200, { messages: [{ id: 9, senderType: "guest", message: "Я тут" }], lastId: 9 }),
    );
    // Advances the fake clock by five seconds, enough for a poll to run.
    await settleTimers(5000);
    expect(screen.getByText("Я тут")).toBeTruthy();
    expect(screen.queryByText("Сообщений пока нет")).toBeNull();
  });
});
