/*
 * Tests the employee's object page in its codes, inventory and messages sections by mounting it
 * over a real API client whose HTTP adapter is faked. Each test declares its routes and answers,
 * acts through visible controls, then checks both the screen and the recorded requests. Timers are
 * faked, so overlays and delayed answers advance only when a test settles or advances them. The
 * page is mounted for object 2 and cleaning 5, and the fixtures are built around those ids.
 */
import { fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { OdApiClient } from "@/infrastructure/ordana/od_api_client";
import { OdClients } from "@/infrastructure/ordana/od_clients";
import { SnackBarHost } from "@/presentation/ui/widgets/snack_bar";
import { delayed, FakeAxiosAdapter, type RouteAnswer, reply } from "@/testing/fake_axios_adapter";
import { mountOdStack, settleOverlay } from "@/testing/od_stack_test_kit";
import { TestLookup } from "@/testing/test_lookup";
import { OdEmployeeObjectPage } from "./od_employee_object_page";

/**
 * Replaced by every mount, so the request log that the tests read starts empty each time.
 */
let fake: FakeAxiosAdapter;

/**
 * Route keys have the form "METHOD /path" and are split at the space. The fake routes are
 * registered before the page mounts, because it loads its data straight away; the final settle
 * lets that first load finish.
 */
async function mount(section: string, routes: Record<string, RouteAnswer>) {
  fake = new FakeAxiosAdapter();
  for (const [route, answer] of Object.entries(routes)) {
    const [method, path] = route.split(" ");
    fake.on(method ?? "GET", path ?? "", answer);
  }
  const logger = { debug() {}, info() {}, warning() {}, error() {} };
  const employee = new OdApiClient("employee", () => "s-1", { adapter: fake.adapter, logger });
  const services = new TestLookup().add(OdClients, () => ({ employee }));
  const kit = await mountOdStack({
    services,
    content: (
      <SnackBarHost>
        <OdEmployeeObjectPage section={section} objectId={2} cleaningId={5} />
      </SnackBarHost>
    ),
  });
  await settleOverlay();
  return kit;
}

const page = () => screen.getByTestId(/^od-object-/);
const buttons = () => within(page()).getAllByRole("button") as HTMLButtonElement[];
/**
 * Returns the bodies as a list, so comparing it with a one-element array also proves that the
 * request went out exactly once.
 */
const bodyOf = (method: string, path: string) => fake.requestsTo(method, path).map((r) => r.body);

/**
 * Fills in the open sheet and confirms it. The first settle lets the sheet appear, and the last
 * textbox is taken because the newest sheet comes last in the document; the second settle lets the
 * request and any reload finish.
 */
async function answerSheet(text: string, confirm: string) {
  await settleOverlay();
  fireEvent.change(screen.getAllByRole("textbox").at(-1) as HTMLElement, { target: { value: text } });
  fireEvent.click(screen.getByRole("button", { name: confirm }));
  await settleOverlay();
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("OdEmployeeObjectPage, codes", () => {
  // A missing right, the text "true" and the number 1 must all count as no permission. Matching
  // the page's whole text also proves that the code 1234, present in two of the answers, isn't
  // shown.
  it.each([[{}], [{ canChange: "true", keyboxCode: "1234" }], [{ canChange: 1, keyboxCode: "1234" }]])(
    "without a JSON true right (%j) only the refusal shows",
    async (answer) => {
      await mount("codes", { "GET /m/objects/2/access-codes": reply(200, answer) });
      expect(page().textContent).toBe("Хост не предоставил доступ к кодам.");
    },
  );

  it("shows the codes, a null one as not set, and changes one through the sheet, then reloads", async () => {
    await mount("codes", {
      "GET /m/objects/2/access-codes": reply(200, {
        canChange: true,
        keyboxCode: "4411",
        intercomCode: null,
      }),
      "POST /m/objects/2/access-codes": reply(200, {}),
    });
    expect(within(page()).getByText("4411")).toBeTruthy();
    expect(within(page()).getByText("Код не задан")).toBeTruthy();
    // Index 1 is the intercom row, after the keybox row; the sheet heading below confirms that the
    // right one opened.
    fireEvent.click(within(page()).getAllByRole("button", { name: "Изменить код" })[1] as HTMLElement);
    await settleOverlay();
    expect(screen.getAllByRole("heading", { name: "Изменить код · Домофон" }).length).toBeGreaterThan(0);
    await answerSheet(" 77# ", "Сохранить");
    // The spaces typed around 77# must be gone from the request body.
    expect(bodyOf("POST", "/m/objects/2/access-codes")).toEqual([{ kind: "intercom", code: "77#" }]);
    // One GET from mounting and one after the successful write.
    expect(fake.requestsTo("GET", "/m/objects/2/access-codes")).toHaveLength(2);
  });

  // The answers in the list are used in turn: the first GET is refused and the retry succeeds with
  // no codes set, hence two "not set" rows. The count of two GETs at the end shows that a refused
  // write triggers no reload.
  it("a failed load shows the error with a retry; a refused write keeps the codes and says why", async () => {
    await mount("codes", {
      "GET /m/objects/2/access-codes": [
        reply(403, { detail: "Нет доступа" }),
        reply(200, { canChange: true }),
      ],
      "POST /m/objects/2/access-codes": reply(400, { detail: "Код слишком короткий" }),
    });
    expect(screen.getByText("Нет доступа")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Повторить" }));
    await settleOverlay();
    fireEvent.click(within(page()).getAllByRole("button", { name: "Изменить код" })[0] as HTMLElement);
    await answerSheet("1", "Сохранить");
    expect(screen.getByText("Код слишком короткий")).toBeTruthy();
    expect(within(page()).getAllByText("Код не задан")).toHaveLength(2);
    expect(fake.requestsTo("GET", "/m/objects/2/access-codes")).toHaveLength(2);
  });
});

describe("OdEmployeeObjectPage, inventory", () => {
  // Each count covers one case: 1 is open, with one line counted and one not; 2 has its object id
  // as text; 3 belongs to another object; 4 is already submitted and has the word "null" for a
  // date; 5 is closed.
  const counts = [
    {
      id: 1,
      objectId: 2.0,
      date: "2026-11-17",
      status: "open",
      lines: [
        { itemId: 11, itemName: "Мыло", actualQuantity: 3, unit: "" },
        { itemId: 12, name: "Губки", unit: "шт" },
      ],
    },
    { id: 2, objectId: "2", date: "2026-11-16", lines: [] },
    { id: 3, objectId: 7, date: "2026-11-16", lines: [] },
    {
      id: 4,
      objectId: 2,
      date: "null",
      submittedAt: "2026-11-16T10:00:00Z",
      lines: [{ itemId: 13, itemName: "Ведро" }],
    },
    { id: 5, objectId: 2, status: "closed", lines: [{ itemId: 14, itemName: "Тряпки" }] },
  ];

  it("shows the page's own counts by number, lines as counted or not, sent and closed ones inert", async () => {
    await mount("inventory", { "GET /m/inventory/counts": reply(200, { items: counts }) });
    // Other elements share the od-count- prefix, so the pattern keeps just the keys that end in a
    // number, one per count.
    const shown = [...page().querySelectorAll("[data-key^='od-count-']")]
      .map((e) => e.getAttribute("data-key"))
      .filter((k) => /^od-count-\d+$/.test(k ?? ""));
    // Count 2 is left out because the text "2" doesn't match the number 2, and count 3 because its
    // object is 7.
    expect(shown).toEqual(["od-count-1", "od-count-4", "od-count-5"]);
    const first = page().querySelector("[data-key='od-count-1']") as HTMLElement;
    expect(within(first).getByText("Пересчёт · 17 ноября")).toBeTruthy();
    expect(within(first).getByText("3")).toBeTruthy();
    expect(within(first).getByText("Не посчитано")).toBeTruthy();
    const sent = page().querySelector("[data-key='od-count-4']") as HTMLElement;
    // A date that can't be read leaves the title with nothing after the dot.
    expect(within(sent).getByText("Пересчёт ·")).toBeTruthy();
    expect(within(sent).getByRole("button", { name: "Отправлено на проверку" })).toHaveProperty(
      "disabled",
      true,
    );
    expect(within(sent).getByRole("button", { name: /Ведро/ })).toHaveProperty("disabled", true);
    const closed = page().querySelector("[data-key='od-count-5']") as HTMLElement;
    expect(within(closed).getByRole("button", { name: /Тряпки/ })).toHaveProperty("disabled", true);
    // A closed count keeps the ordinary submit label, unlike a submitted one, but its button is
    // disabled all the same.
    expect(within(closed).getByRole("button", { name: "Отправить на проверку" })).toHaveProperty(
      "disabled",
      true,
    );
  });

  // The list arrives here as a bare array, whereas the test above wraps it in items; the page has
  // to accept both. The decimal comma in "4,5" must become the number 4.5, the reason must lose
  // its outer spaces, and itemId must be 12, from the second line.
  it("a recounted line goes out as the form's body with the line's itemId", async () => {
    await mount("inventory", {
      "GET /m/inventory/counts": reply(200, [counts[0]]),
      "PATCH /m/inventory/counts/1": reply(200, {}),
    });
    fireEvent.click(within(page()).getByRole("button", { name: /Губки/ }));
    await settleOverlay();
    const dialog = screen.getByRole("form", { name: "Губки" });
    fireEvent.change(within(dialog).getByLabelText("Фактическое количество"), { target: { value: "4,5" } });
    fireEvent.change(within(dialog).getByLabelText("Причина расхождения"), { target: { value: " украли " } });
    fireEvent.click(dialog.querySelector("[data-key='od-form-save']") as HTMLElement);
    await settleOverlay();
    expect(bodyOf("PATCH", "/m/inventory/counts/1")).toEqual([
      { actualQuantity: 4.5, reason: "украли", mediaUrls: [], itemId: 12 },
    ]);
  });

  // The POST is held back for 1000 ms, so the state in between can be observed before the clock is
  // moved on.
  it("while a write is in flight every button is disabled and the bar shows", async () => {
    await mount("inventory", {
      "GET /m/inventory/counts": reply(200, [counts[0]]),
      "POST /m/inventory/counts": delayed(1000, reply(200, {})),
    });
    fireEvent.click(within(page()).getByRole("button", { name: "Начать пересчёт" }));
    await settleOverlay();
    expect(bodyOf("POST", "/m/inventory/counts")).toEqual([{ objectId: 2 }]);
    expect(buttons().every((b) => b.disabled)).toBe(true);
    expect(within(page()).getByLabelText("Сохраняем")).toBeTruthy();
    await settleOverlay();
    await vi.advanceTimersByTimeAsync(1000);
    await settleOverlay();
    expect(buttons().every((b) => b.disabled)).toBe(false);
    // The second GET is the reload that follows the finished write.
    expect(fake.requestsTo("GET", "/m/inventory/counts")).toHaveLength(2);
  });
});

describe("OdEmployeeObjectPage, messages", () => {
  // Only message 1 qualifies: message 2 belongs to cleaning 6, and message 3 carries its cleaning
  // id as text.
  it("lists this cleaning's messages only, writes a new one and a reply", async () => {
    await mount("messages", {
      "GET /m/messages": reply(200, [
        { id: 1, cleaningId: 5, text: "Нет полотенец", answer: "Привезём" },
        { id: 2, cleaningId: 6, text: "Другая уборка" },
        { id: 3, cleaningId: "5", text: "Текстом" },
      ]),
      "POST /m/messages": reply(200, {}),
      "POST /m/messages/1/replies": reply(200, {}),
    });
    expect(within(page()).getByText("Сообщение: Нет полотенец")).toBeTruthy();
    expect(within(page()).getByText("Ответ: Привезём")).toBeTruthy();
    expect(within(page()).queryByText(/Другая уборка|Текстом/)).toBeNull();
    fireEvent.click(within(page()).getByRole("button", { name: "Новое сообщение" }));
    await answerSheet("Привет", "Отправить");
    expect(bodyOf("POST", "/m/messages")).toEqual([{ text: "Привет", cleaningId: 5 }]);
    // Finding a single reply button also confirms that one message is listed, since getByRole
    // throws on several matches. The reply's address carries the message id, so its body holds
    // only the text.
    fireEvent.click(within(page()).getByRole("button", { name: "Ответить" }));
    await answerSheet("Спасибо", "Отправить");
    expect(bodyOf("POST", "/m/messages/1/replies")).toEqual([{ text: "Спасибо" }]);
  });
});
