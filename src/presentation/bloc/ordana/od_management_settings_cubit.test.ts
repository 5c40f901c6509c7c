/*
 * Checks how an input's text becomes a PATCH of the settings, and what happens to the state when a
 * save fails or is overtaken. Most cases start from a cubit that has already loaded its settings
 * from a mocked repository, then look at the exact request body, the notice and the resulting
 * state. The last case starts without the right and expects no request at all.
 */
import { describe, expect, it, vi } from "vitest";
import { APIFailure } from "@/domain/api/api_failure";
import { type Either, left, right } from "@/domain/core/either";
import { OdManagementSettingsCubit, odIntegerRefusal } from "./od_management_settings_cubit";

type Answer = Either<APIFailure, unknown>;

/**
 * Returns a cubit that has already loaded `settings`. The write mock answers with the stored
 * settings merged with the sent body, because `save` replaces the whole map with the answer.
 */
async function loaded(settings: Record<string, unknown> = {}) {
  const read = vi.fn(async (): Promise<Answer> => right({ employee: { id: 1 }, settings }));
  const write = vi.fn(
    async (_method: string, _path: string, body: unknown): Promise<Answer> =>
      right({ ...settings, ...(body as object) }),
  );
  const notify = vi.fn();
  const cubit = new OdManagementSettingsCubit({ repository: { read, write }, editable: true }, notify);
  await cubit.load();
  return { cubit, read, write, notify };
}

describe("OdManagementSettingsCubit", () => {
  it.each([
    ["0", 0],
    [" 12 ", 12],
  ])("saves the integer %j as %d", async (text, value) => {
    const { cubit, write, notify } = await loaded();
    expect(await cubit.commit("requirePhotosBefore", text, true)).toBe(true);
    expect(write).toHaveBeenCalledWith("PATCH", "settings", { requirePhotosBefore: value });
    // The loaded settings were empty, so the merged answer holds just the saved key.
    expect(cubit.state.settings).toEqual({ requirePhotosBefore: value });
    expect(notify).toHaveBeenCalledWith("Настройки сохранены", false);
  });

  // Empty and blank texts must be refused too, not saved as 0.
  it.each(["-1", "1.5", "", "  ", "abc"])("refuses %j unsent", async (text) => {
    const { cubit, write, notify } = await loaded();
    expect(await cubit.commit("geoRadiusMeters", text, true)).toBe(false);
    expect(write).not.toHaveBeenCalled();
    expect(notify).toHaveBeenCalledWith(odIntegerRefusal, true);
  });

  // Three numbers after "/c/" are group, thread and message: 555/12/34 gives "-100555" and "12".
  // With two there is no thread, so the body leaves `telegramThread` out and the stored "99" isn't
  // sent over. Text that doesn't match the link form is saved as typed, trimmed.
  it.each([
    ["https://t.me/c/555/12/34", { telegramGroupId: "-100555", telegramThread: "12" }],
    ["t.me/c/555/12/34", { telegramGroupId: "-100555", telegramThread: "12" }],
    ["https://t.me/c/555/34", { telegramGroupId: "-100555" }],
    ["https://t.me/c/555/12/34/56", { telegramGroupId: "https://t.me/c/555/12/34/56" }],
    ["https://t.me/c/5x5/34", { telegramGroupId: "https://t.me/c/5x5/34" }],
    ["http://t.me/c/555/34", { telegramGroupId: "http://t.me/c/555/34" }],
    ["https://t.me/s/555/34", { telegramGroupId: "https://t.me/s/555/34" }],
    [" -1001234567890 ", { telegramGroupId: "-1001234567890" }],
    ["", { telegramGroupId: "" }],
  ])("saves the group field %j as %j, the link's thread over a stored one", async (text, body) => {
    const { cubit, write } = await loaded({ telegramGroupId: "-100777", telegramThread: "99" });
    await cubit.commit("telegramGroupId", text, false);
    // Comparing the whole call list also proves that group and thread travel in one PATCH.
    expect(write.mock.calls).toEqual([["PATCH", "settings", body]]);
  });

  it("keeps the settings on a failed save and drops a save the lost right overtook", async () => {
    const { cubit, write, notify } = await loaded({ hubExportEnabled: false });
    // Applies to the next write alone; later ones fall back to the echoing mock.
    write.mockResolvedValueOnce(left(APIFailure.unexpected("Сервер занят")));
    expect(await cubit.save({ hubExportEnabled: true })).toBe(false);
    expect(cubit.state).toEqual({ settings: { hubExportEnabled: false }, error: null, saving: false });
    expect(notify).toHaveBeenCalledWith("Сервер занят", true);

    let finish: (answer: Answer) => void = () => {};
    write.mockReturnValueOnce(new Promise<Answer>((resolve) => (finish = resolve)));
    const running = cubit.save({ hubExportEnabled: true });
    // Refused because the first save still holds `saving`, so it doesn't use up a write answer.
    expect(await cubit.save({ ratingRulesRetroactive: true })).toBe(false);
    cubit.update({ repository: { read: vi.fn(), write }, editable: false });
    finish(right({ hubExportEnabled: true }));
    expect(await running).toBe(false);
    // The reset comes from `update`, which returns to the initial state when the right is lost;
    // the late successful answer is dropped without an emit.
    expect(cubit.state).toEqual({ settings: null, error: null, saving: false });
  });

  it("without the host flag never sends a request", async () => {
    // These bare mocks return undefined, so a request that slipped through would also break on
    // reading the answer's `kind`.
    const read = vi.fn();
    const write = vi.fn();
    const cubit = new OdManagementSettingsCubit({ repository: { read, write }, editable: false }, vi.fn());
    await cubit.load();
    expect(await cubit.save({ hubExportEnabled: true })).toBe(false);
    expect(await cubit.commit("telegramThread", "5", false)).toBe(false);
    expect(read).not.toHaveBeenCalled();
    expect(write).not.toHaveBeenCalled();
  });
});
