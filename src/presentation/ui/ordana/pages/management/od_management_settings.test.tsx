/*
 * Checks the settings page on a fake repository whose writes stay open until the test answers
 * them. That gap makes the saving state visible: a test clicks, looks at the locked controls,
 * calls finish and then looks at the result. Reads answer at once, with the auth/me answer chosen
 * by each test, so stored values, a refused visitor and a failed load go through the same mount
 * helper.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { APIFailure } from "@/domain/api/api_failure";
import { type Either, left, right } from "@/domain/core/either";
import { SnackBarHost } from "@/presentation/ui/widgets/snack_bar";
import { mountOdStack, settleOverlay } from "@/testing/od_stack_test_kit";
import { OdManagementSettings } from "./od_management_settings";

type Answer = Either<APIFailure, unknown>;

function fakeRepository(me: Answer) {
  // Only auth/me gives the prepared answer; other paths read as empty lists.
  const read = vi.fn(async (path: string): Promise<Answer> => (path === "auth/me" ? me : right([])));
  // Does nothing until a write begins, so calling finish too early has no effect on a later write.
  let finish: (answer: Answer) => void = () => {};
  const write = vi.fn(
    (..._args: unknown[]) =>
      new Promise<Answer>((resolve) => {
        // Keeps the resolver of the latest write only; with two writes open, the first could no
        // longer be answered.
        finish = resolve;
      }),
  );
  return {
    read,
    write,
    // The wrapper looks finish up at call time. Returning the variable itself would hand out the
    // initial empty function.
    finish: (answer: Answer) => finish(answer),
    repository: { read, write },
  };
}

async function mount(editable: boolean, me: Answer) {
  const fake = fakeRepository(me);
  await mountOdStack({
    content: (
      <SnackBarHost>
        <OdManagementSettings repository={fake.repository} editable={editable} />
      </SnackBarHost>
    ),
  });
  await settleOverlay();
  return fake;
}

/**
 * The type parameter is a compile-time convenience for reading value or checked; nothing tests the
 * element's real kind.
 */
const byKey = <E extends Element = HTMLInputElement>(key: string) =>
  document.querySelector<E>(`[data-key="${key}"]`);

beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: false });
});
afterEach(() => {
  vi.useRealTimers();
});

describe("OdManagementSettings", () => {
  it("shows the eight cards, stored values, fallbacks and switches on only for true", async () => {
    // The stored "true" is a string and must leave its switch off, while the boolean beside it
    // turns one on. The settings left out show what an unset value looks like.
    const { write } = await mount(
      true,
      right({
        settings: {
          requirePhotosBefore: 2,
          urgencyMediumHours: 12,
          mediaRequireFreshProof: "true",
          hubExportEnabled: true,
          geoCheckMode: "warn",
        },
      }),
    );
    expect([...document.querySelectorAll("h3")].map((title) => title.textContent)).toEqual([
      "Материалы уборки",
      "Планирование уборок",
      "Геолокация горничной",
      "Сроки по заявкам на ремонт",
      "Хранение фото и видео",
      "Уведомления хосту",
      "Бонусы и удержания по оценкам",
      "Расходы в Дашборде",
    ]);
    expect(byKey("input-setting-requirePhotosBefore")?.value).toBe("2");
    expect(byKey("input-setting-requirePhotosAfter")?.value).toBe("");
    // Not stored above, so 30 is a fallback, as is 7 for the planned days; requirePhotosAfter has
    // none and stays empty.
    expect(byKey("input-setting-urgentReactionMinutes")?.value).toBe("30");
    expect(byKey("input-setting-urgencyMediumHours")?.value).toBe("12");
    expect(byKey("input-setting-urgencyPlannedDays")?.value).toBe("7");
    expect(byKey("switch-setting-mediaRequireFreshProof")?.checked).toBe(false);
    expect(byKey("switch-setting-hubExportEnabled")?.checked).toBe(true);
    expect(byKey("switch-setting-ratingRulesRetroactive")?.checked).toBe(false);
    expect(byKey<HTMLSelectElement>("select-geo-mode")?.selectedOptions[0]?.text).toBe(
      "Предупреждать (только в журнал)",
    );
    expect(screen.getByText(/вставить ссылку на любое сообщение группы \(t\.me\/c\/…\)/)).toBeTruthy();

    // Leaving a fallback untouched saves nothing.
    const fallback = byKey("input-setting-urgentReactionMinutes") as HTMLInputElement;
    await act(async () => {
      fireEvent.focus(fallback);
      fireEvent.blur(fallback);
    });
    expect(write).not.toHaveBeenCalled();
  });

  it("disables the controls and says «Сохраняем…» while a switch saves", async () => {
    const fake = await mount(true, right({ settings: {} }));
    await act(async () => {
      fireEvent.click(byKey("switch-setting-ratingRulesRetroactive") as HTMLInputElement);
    });
    // The write is still unanswered here, so the checks below see the page in the middle of
    // saving.
    expect(fake.write).toHaveBeenCalledWith("PATCH", "settings", { ratingRulesRetroactive: true });
    expect(screen.getByText("Сохраняем…")).toBeTruthy();
    expect(byKey("input-setting-planningHorizonDays")?.disabled).toBe(true);
    expect(byKey("select-geo-mode")?.disabled).toBe(true);
    // Answering the write unlocks the page, and the switch then shows the saved value.
    await act(async () => fake.finish(right({ ratingRulesRetroactive: true })));
    await settleOverlay();
    expect(screen.queryByText("Сохраняем…")).toBeNull();
    expect(byKey("switch-setting-ratingRulesRetroactive")?.checked).toBe(true);
    expect(screen.getByText("Настройки сохранены")).toBeTruthy();
  });

  it("without the host flag is locked and reads nothing", async () => {
    const { read } = await mount(false, right({ settings: {} }));
    expect(screen.getByText("Этот раздел доступен только хосту")).toBeTruthy();
    // The settings are prepared but never requested: the lock comes before the load, not after it.
    expect(read).not.toHaveBeenCalled();
  });

  it("shows a failed load with «Повторить»", async () => {
    const { read } = await mount(true, left(APIFailure.unexpected("Нет настроек")));
    expect(screen.getByText("Нет настроек")).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByText("Повторить")));
    // One read from opening the page and one from the retry, so a load costs a single request.
    expect(read).toHaveBeenCalledTimes(2);
  });
});
