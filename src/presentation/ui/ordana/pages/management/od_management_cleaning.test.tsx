/*
 * Drives the cleaning dialog against an in-memory repository and checks the rendered text and
 * data-key elements. Each test mounts a detail map through one helper, which waits for the first
 * load and hands back the repository mocks so that writes can be inspected. The detail lives in a
 * variable inside that helper, so a successful finish changes what the next read returns. Time is
 * faked around every test.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { APIFailure } from "@/domain/api/api_failure";
import { type Either, right } from "@/domain/core/either";
import { OdConfig } from "@/domain/ordana/od_config";
import type { OdJsonMap } from "@/domain/ordana/od_json";
import { SnackBarHost } from "@/presentation/ui/widgets/snack_bar";
import { OdManagementCleaningDialog } from "./od_management_cleaning";

const config = OdConfig.fromJson({
  cleaningStatuses: [{ code: "assigned", label: "Назначена" }],
  geoStatuses: [
    { code: "ok", label: "На месте" },
    { code: "far", label: "Далеко" },
  ],
  requestStatuses: [{ code: "new", label: "Новая" }],
});

/**
 * Shared detail that tests spread and override. isVacated is the string "true" while hasPets is a
 * real boolean, which sets a flag that must not show beside one that must.
 */
const base: OdJsonMap = {
  status: "assigned",
  scheduledDate: "2026-11-17",
  objectTitle: "Студия на Ленина",
  objectAddress: "Ленина, 5",
  cleaningTypeName: "Генеральная",
  hasPets: true,
  isVacated: "true",
  checkoutAt: "2026-11-17T12:00:00",
  checkoutTimeIsDefault: true,
  nextCheckinAt: "2026-11-17T15:30:00",
  amount: 1500.5,
  amountIsManual: true,
};

/**
 * Renders the dialog for one detail and resolves once the initial load has settled, so callers can
 * query the loaded body at once.
 */
async function mount(detail: OdJsonMap) {
  let current = detail;
  const repository = {
    read: vi.fn(async (): Promise<Either<APIFailure, unknown>> => right(current)),
    write: vi.fn(async (_m: string, path: string): Promise<Either<APIFailure, unknown>> => {
      // Replaces the map instead of mutating it, which keeps the shared base intact for later
      // tests. The write itself answers an empty object, so the status "done" can reach the dialog
      // only through another read.
      if (path.endsWith("/finish")) current = { ...current, status: "done" };
      return right({});
    }),
  };
  render(
    <SnackBarHost>
      <OdManagementCleaningDialog
        repository={repository}
        cleaningId={12}
        config={config}
        canManage={() => true}
        onClose={() => {}}
      />
    </SnackBarHost>,
  );
  // An empty async act lets the pending read promise resolve and React apply the resulting state;
  // without it the loading text would still be on screen.
  await act(async () => {});
  return repository;
}

/**
 * Looks in the whole document, not in a render container, and gives null when nothing matches.
 */
const byKey = (key: string) => document.querySelector<HTMLElement>(`[data-key="${key}"]`);

beforeEach(() => {
  // Has to run before the mount, so that the component sees the fixed clock from its first render.
  vi.useFakeTimers({ now: Date.parse("2026-11-17T09:00:00Z") });
});
afterEach(() => {
  vi.useRealTimers();
});

describe("OdManagementCleaningDialog", () => {
  it("titles the cleaning and reads its flags and planned times", async () => {
    await mount(base);
    expect(screen.getByRole("heading", { level: 2 }).textContent).toBe(
      "Уборка 17.11.2026 — Студия на Ленина",
    );
    // A missing body becomes "", which fails the first toContain below rather than throwing.
    const body = byKey("od-management-cleaning")?.textContent ?? "";
    expect(body).toContain("Назначена");
    expect(body).toContain("С животным");
    // Only the JSON true counts.
    expect(body).not.toContain("Квартира освобождена");
    expect(body).toContain("Горничная: не назначена");
    expect(body).toContain("Выезд гостя: 17.11.2026 ~12:00");
    expect(body).toContain("Следующий заезд: 17.11.2026 15:30");
    expect(body).toContain("Время не указано в брони — показано время по умолчанию");
    // The thousands separator and the gap before the rouble sign are non-breaking spaces, so plain
    // spaces here would not match.
    expect(byKey("button-edit-cleaning-amount")?.textContent).toBe("1\u00A0500,50\u00A0₽ · вручную");
  });

  it("shows geo lines, shot chips of a stage without media and the check-list count", async () => {
    await mount({
      ...base,
      geoChecks: [
        { stage: "arrive", status: "far", distanceM: 420, accuracyM: 15 },
        { stage: "lunch", status: "odd" },
      ],
      shotChecklist: [
        { stage: "before", title: "Кухня", isDone: true },
        { stage: "before", title: "Ванная", isDone: false },
      ],
      checklist: [
        { title: "Пол", isChecked: true },
        { title: "Окна", isChecked: "true" },
      ],
    });
    const far = screen.getByText(/^Прибытие:/);
    expect(far.textContent).toBe("Прибытие: Далеко · 420 м (точность 15 м)");
    expect(far.getAttribute("data-far")).toBe("true");
    // Neither the stage "lunch" nor the status "odd" has a label, so both raw codes appear.
    expect(screen.getByText("lunch: odd").getAttribute("data-far")).toBe("false");
    // textContent joins the heading and the chips with no separator between them.
    expect(byKey("od-cleaning-media-before")?.textContent).toBe("До уборки✓ Кухня✗ Ванная");
    expect(byKey("od-cleaning-media-after")).toBeNull();
    expect(screen.getByText("Чек-лист горничной: 1 из 2")).toBeTruthy();
  });

  it("hides the actions of a cancelled cleaning", async () => {
    await mount({ ...base, status: "cancelled" });
    expect(byKey("button-force-finish")).toBeNull();
    expect(byKey("button-cancel-cleaning")).toBeNull();
  });

  it("reads the finished cleaning again after «Завершить за горничную» and drops the buttons", async () => {
    const repository = await mount(base);
    // The async act covers the write and the read that follows it, so the assertions see the final
    // state.
    await act(async () => {
      fireEvent.click(byKey("button-force-finish") as HTMLElement);
    });
    expect(repository.write).toHaveBeenCalledWith("POST", "cleanings/12/finish", {});
    expect(byKey("button-force-finish")).toBeNull();
  });

  it("refuses a bad cost with the red snack and keeps the editor", async () => {
    const repository = await mount(base);
    fireEvent.click(byKey("button-edit-cleaning-amount") as HTMLElement);
    const input = byKey("input-cleaning-amount") as HTMLInputElement;
    // The editor opens with the plain number, not the formatted price shown on the button.
    expect(input.value).toBe("1500.5");
    fireEvent.change(input, { target: { value: "1 500" } });
    await act(async () => {
      fireEvent.click(byKey("button-save-cleaning-amount") as HTMLElement);
    });
    expect(repository.write).not.toHaveBeenCalled();
    expect(screen.getByText("Укажите корректную стоимость")).toBeTruthy();
    expect(byKey("input-cleaning-amount")).not.toBeNull();
  });
});
