/*
 * Mounts the rates page on a fake repository whose read and write are spies, then checks the texts
 * on screen and the calls sent. Tests find controls by data-key and drive them through type, click
 * or commit, with the clock frozen so the default start date of a rate is predictable. The
 * fixtures never change after a write, so the tests look at write arguments, form fields and
 * messages rather than at new table rows. Reads and writes succeed unless a test swaps in a
 * failure.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { APIFailure } from "@/domain/api/api_failure";
import { type Either, left, right } from "@/domain/core/either";
import { SnackBarHost } from "@/presentation/ui/widgets/snack_bar";
import { mountOdStack, settleOverlay } from "@/testing/od_stack_test_kit";
import { OdManagementRates } from "./od_management_rates";

type Answer = Either<APIFailure, unknown>;

/**
 * The gaps here are deliberate inputs for the fallbacks: isPets is the string "yes", rate 11
 * points at type 9, which is not listed, and has neither employeeId nor validTo, and rule 22 has
 * no isActive or amount.
 */
const lists: Record<string, unknown> = {
  "cleaning-types": [
    { id: 3, name: "Генеральная", isDefault: true, isPets: "yes", normMinutes: 90, requirePhotosBefore: 2 },
  ],
  objects: [{ id: 5, title: "Ленина, 1" }],
  employees: [
    { id: 7, name: "Анна", role: "maid" },
    { id: 8, name: "Ольга", role: "manager" },
  ],
  rates: [{ id: 11, cleaningTypeId: 9, objectId: 5, sizeCode: "two", validFrom: "2026-11-01", amount: 1500 }],
  "rating-rules": [
    { id: 21, minRating: 1, maxRating: 3, kind: "deduction", amount: 300, percent: 0, isActive: false },
    { id: 22, minRating: 4.5, maxRating: 5, kind: "bonus", percent: 10 },
  ],
};

function fakeRepository() {
  // A path without a fixture answers an empty list, not a failure, so a misspelt path shows up
  // only as missing rows.
  const read = vi.fn(async (path: string): Promise<Answer> => right(lists[path] ?? []));
  const write = vi.fn(async (..._args: unknown[]): Promise<Answer> => right({}));
  return { read, write, repository: { read, write } };
}

/**
 * Returns the spies as well, so a test can count reads or make a later write fail after the page
 * has loaded.
 */
async function mountPage(editable: boolean) {
  const fake = fakeRepository();
  await mountOdStack({
    content: (
      <SnackBarHost>
        <OdManagementRates repository={fake.repository} editable={editable} />
      </SnackBarHost>
    ),
  });
  await settleOverlay();
  return fake;
}

/**
 * Gives null for an absent control, which the read-only test relies on; the helpers below cast
 * that null away, and fireEvent then throws.
 */
const byKey = (key: string) => document.querySelector<HTMLElement>(`[data-key="${key}"]`);
/**
 * Fires a change without focus or blur, which is enough for fields that report each change; it
 * also picks an option in a select by its value.
 */
const type = async (key: string, value: string) => {
  await act(async () => {
    fireEvent.change(byKey(key) as HTMLElement, { target: { value } });
  });
};
const click = async (key: string) => {
  await act(async () => {
    fireEvent.click(byKey(key) as HTMLElement);
  });
  await settleOverlay();
};
/**
 * Norm fields save on leaving the field, so the change has to sit between a focus and a blur.
 */
const commit = async (key: string, value: string) => {
  const input = byKey(key) as HTMLInputElement;
  await act(async () => {
    fireEvent.focus(input);
    fireEvent.change(input, { target: { value } });
    fireEvent.blur(input);
  });
  await settleOverlay();
};

beforeEach(() => {
  // 23:30 UTC is already the next day in Moscow: a new rate starts on the local date.
  vi.useFakeTimers({ now: Date.parse("2026-11-16T22:30:00Z"), shouldAdvanceTime: false });
});
afterEach(() => {
  // Real timers come back after each test, so the frozen clock does not leak into the next one.
  vi.useRealTimers();
});

describe("OdManagementRates", () => {
  it("reads the five lists and shows labels with their fallbacks", async () => {
    const { read } = await mountPage(true);
    expect(read).toHaveBeenCalledWith("objects", { query: { includeInactive: true } });
    expect(read).toHaveBeenCalledTimes(5);
    const rateRow = byKey("button-delete-rate-11")?.closest("tr") as HTMLElement;
    // The first five cells hold the text columns. Type 9 has no record and becomes "#9", object 5
    // resolves to its title, size "two" to its label, and the absent employee and end date to
    // their fallback words.
    expect([...rateRow.querySelectorAll("td")].slice(0, 5).map((cell) => cell.textContent)).toEqual([
      "#9",
      "Ленина, 1",
      "2-комнатная",
      "любая",
      "01.11.2026 — бессрочно",
    ]);
    expect(screen.getByText(/1–3 выключено/)).toBeTruthy();
    expect(screen.getByText("10% от стоимости уборки")).toBeTruthy();
    // Rule 22 carries no isActive, and a missing flag counts as active; rule 21 has an explicit
    // false and is marked as switched off.
    expect(byKey("switch-rule-active-22")).toHaveProperty("checked", true);
    // The pets mark needs a real boolean true, so the string "yes" leaves it out.
    expect(screen.getByText(/Генеральная · по умолчанию/).textContent).not.toContain("с животным");
    // The frozen instant, 22:30 UTC on 16 November, is 01:30 on the 17th in Moscow, hence the 17th
    // here.
    expect(byKey("input-rate-valid-from")?.closest("label")?.textContent).toContain("17.11.2026");
    // Only maids are offered for a rate.
    const maids = [...(byKey("select-rate-employee") as HTMLSelectElement).options].map((o) => o.text);
    expect(maids).toEqual(["Любая", "Анна"]);
  });

  it("shows a read-only visitor the tables without any control", async () => {
    await mountPage(false);
    expect(screen.getByText(/Генеральная · по умолчанию · 90 мин/)).toBeTruthy();
    expect(screen.getByText("#9")).toBeTruthy();
    // One key from each group of controls; all must be absent from the page, not merely disabled.
    for (const key of [
      "input-cleaning-type-name",
      "input-type-norm-3",
      "select-rate-type",
      "rule-create-form",
      "switch-rule-active-21",
      "button-delete-rate-11",
    ])
      expect(byKey(key)).toBeNull();
    expect(screen.queryByText(/Минуты у вида/)).toBeNull();
  });

  // An emptied field means zero minutes, not "no change". The type's other fields travel with the
  // norm, with isPets "yes" sent as false. The undefined requirePhotosAfter also matches a body
  // that lacks the key.
  it.each([
    ["", 0],
    ["45", 45],
  ])("commits the norm %j as %d minutes with the type's own fields", async (text, minutes) => {
    const { write } = await mountPage(true);
    await commit("input-type-norm-3", text);
    expect(write).toHaveBeenCalledWith("PATCH", "cleaning-types/3", {
      name: "Генеральная",
      isDefault: true,
      isPets: false,
      requirePhotosBefore: 2,
      requirePhotosAfter: undefined,
      normMinutes: minutes,
    });
    expect(screen.getByText("Сохранено")).toBeTruthy();
  });

  it.each(["-5", "1.5"])("refuses the norm %j unsent", async (text) => {
    const { write } = await mountPage(true);
    await commit("input-type-norm-3", text);
    expect(write).not.toHaveBeenCalled();
    expect(screen.getByText("Минуты — целое число")).toBeTruthy();
  });

  // Zero is a valid amount and a comma works as the decimal sign, so "12,34" is sent as 12.34.
  // Three decimals are refused with either separator, as is a negative amount.
  it.each([
    ["0", true],
    ["12,34", true],
    ["12,345", false],
    ["12.345", false],
    ["-1", false],
  ])("rate amount %j accepted: %s", async (amount, accepted) => {
    const { write } = await mountPage(true);
    await type("select-rate-type", "3");
    await type("input-rate-amount", amount);
    await click("button-create-rate");
    if (accepted) {
      // The object, maid and size selects were left alone, and their "any" choice goes out as
      // null.
      expect(write).toHaveBeenCalledWith("POST", "rates", {
        cleaningTypeId: 3,
        amount: Number(amount.replace(",", ".")),
        validFrom: "2026-11-17",
        objectId: null,
        employeeId: null,
        sizeCode: null,
      });
      expect((byKey("input-rate-amount") as HTMLInputElement).value).toBe("");
    } else {
      expect(write).not.toHaveBeenCalled();
      expect(screen.getByText("Укажите вид уборки и корректную сумму")).toBeTruthy();
    }
  });

  it("refuses a rate without a type", async () => {
    const { write } = await mountPage(true);
    await type("input-rate-amount", "100");
    await click("button-create-rate");
    expect(write).not.toHaveBeenCalled();
    expect(screen.getByText("Укажите вид уборки и корректную сумму")).toBeTruthy();
  });

  it("keeps the rule form's entries after a submit and empties the other money field", async () => {
    const { write } = await mountPage(true);
    // Order matters: the percent is typed first so that typing the amount has something to empty.
    // The body then holds amount 300 and percent null.
    await type("input-rule-percent", "10");
    await type("input-rule-amount", "300");
    expect((byKey("input-rule-percent") as HTMLInputElement).value).toBe("");
    await click("button-create-rule");
    expect(write).toHaveBeenCalledWith("POST", "rating-rules", {
      minRating: 1,
      maxRating: 3,
      kind: "deduction",
      amount: 300,
      percent: null,
    });
    expect((byKey("input-rule-amount") as HTMLInputElement).value).toBe("300");
  });

  it("edits a rule in its row and refuses a bad one with the one snack", async () => {
    const { write } = await mountPage(true);
    await click("button-edit-rule-21");
    expect((byKey("input-rule-edit-amount") as HTMLInputElement).value).toBe("300");
    // 150 is over the percent limit, so nothing is sent and the row stays open for the correction
    // to 10 below. Typing it has already emptied the stored amount of 300.
    await type("input-rule-edit-percent", "150");
    expect((byKey("input-rule-edit-amount") as HTMLInputElement).value).toBe("");
    await click("button-save-rule-21");
    expect(write).not.toHaveBeenCalled();
    expect(screen.getByText("Укажите оценки от 1 до 5 и сумму или процент")).toBeTruthy();
    await type("input-rule-edit-percent", "10");
    await click("button-save-rule-21");
    expect(write).toHaveBeenCalledWith("PATCH", "rating-rules/21", {
      minRating: 1,
      maxRating: 3,
      kind: "deduction",
      amount: null,
      percent: 10,
    });
    expect(byKey("button-save-rule-21")).toBeNull();
  });

  it("keeps entries and reloads nothing when a write fails", async () => {
    const fake = await mountPage(true);
    // Only the next write fails. The read count staying at five, the initial load, shows that no
    // reload followed.
    fake.write.mockResolvedValueOnce(left(APIFailure.unexpected("Ставка пересекается")));
    await type("select-rate-type", "3");
    await type("input-rate-amount", "100");
    await click("button-create-rate");
    expect(screen.getByText("Ставка пересекается")).toBeTruthy();
    expect((byKey("input-rate-amount") as HTMLInputElement).value).toBe("100");
    expect(fake.read).toHaveBeenCalledTimes(5);
  });

  it("shows the last failed read in order with a retry", async () => {
    const fake = fakeRepository();
    // Two of the five reads fail. The page shows one message, the one for rating-rules, although
    // objects failed as well.
    fake.read.mockImplementation(async (path: string) =>
      path === "objects" || path === "rating-rules" ? left(APIFailure.unexpected(`нет ${path}`)) : right([]),
    );
    await mountOdStack({
      content: (
        <SnackBarHost>
          <OdManagementRates repository={fake.repository} editable />
        </SnackBarHost>
      ),
    });
    await settleOverlay();
    expect(screen.getByText("нет rating-rules")).toBeTruthy();
    expect(screen.getByText("Повторить")).toBeTruthy();
  });
});
