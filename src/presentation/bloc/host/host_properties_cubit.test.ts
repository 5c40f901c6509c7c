/*
 * Checks the property list and property card cubits against hand-made repositories, without a
 * network. The list tests hold each answer back until the test releases it, so they can look at
 * the state while a load is pending and finish overlapping loads in either order. The card tests
 * use repositories that answer at once, and look at the returned text as well as the state. Both
 * groups pass failures through to the exact text shown.
 */
import { describe, expect, it } from "vitest";
import { APIFailure } from "@/domain/api/api_failure";
import { left, right } from "@/domain/core/either";
import { HostBookingAction } from "@/domain/host_app/host_booking_action";
import { HostPropertyCard } from "@/domain/host_app/host_property_card";
import { HostPropertyListItem } from "@/domain/host_app/host_property_list_item";
import type { HostResult } from "@/infrastructure/host_app/host_bookings_repository";
import { HostPropertiesCubit, type HostPropertiesState } from "./host_properties_cubit";
import { HostPropertyCardCubit } from "./host_property_card_cubit";

type Items = readonly HostPropertyListItem[];

/**
 * A repository whose calls stay pending: each one records its search text and its resolver, and
 * the load that made it waits until the test calls `answer`. The index in `calls` is the order in
 * which the loads started.
 */
function heldList() {
  const calls: { search: string; answer: (result: HostResult<Items>) => void }[] = [];
  return {
    calls,
    loadProperties: (search: string) =>
      new Promise<HostResult<Items>>((answer) => calls.push({ search, answer })),
  };
}

const items = (...titles: string[]) => right(titles.map((title) => HostPropertyListItem.fromJson({ title })));
/**
 * A state other than a result is returned whole, so a failed comparison shows which state was
 * there instead.
 */
const titles = (state: HostPropertiesState) =>
  state.kind === "result" ? state.items.map((i) => i.title) : state;

describe("HostPropertiesCubit", () => {
  it("keeps the search, shows loading unless silent, and sends the stored text", async () => {
    const repository = heldList();
    const cubit = new HostPropertiesCubit(repository);
    const seen: string[] = [];
    cubit.subscribe((state) => seen.push(state.kind));
    const first = cubit.load({ search: "море" });
    repository.calls[0]?.answer(items("Дом"));
    await first;
    const silent = cubit.load({ silent: true });
    // The second answer is still held here, so this proves that a silent load leaves the old list
    // in place while it waits.
    expect(cubit.state.kind).toBe("result");
    repository.calls[1]?.answer(items("Дом", "Вилла"));
    await silent;
    // The second load passed no search, so it sent the text stored by the first.
    expect(repository.calls.map((c) => c.search)).toEqual(["море", "море"]);
    // No "loading" is recorded: the cubit is already in that state when the first load emits it,
    // and the silent load skips it.
    expect(seen).toEqual(["result", "result"]);
    expect(titles(cubit.state)).toEqual(["Дом", "Вилла"]);
  });

  it.each([
    ["the older first", [0, 1]],
    ["the older last", [1, 0]],
  ])("two overlapping loads, %s: only the newest answer applies", async (_, order) => {
    const repository = heldList();
    const cubit = new HostPropertiesCubit(repository);
    const older = cubit.load({ search: "д" });
    const newer = cubit.load({ search: "дом" });
    const answers = [items("старый"), items("новый")];
    // With order [1, 0] the newer load is answered first and the older answer arrives afterwards;
    // it must be dropped, or the list would end as "старый".
    for (const index of order) repository.calls[index]?.answer(answers[index] ?? items());
    await Promise.all([older, newer]);
    expect(titles(cubit.state)).toEqual(["новый"]);
  });

  it.each([
    ["an empty detail", APIFailure.responseError({ detail: "" }, 400), "Не удалось загрузить объекты"],
    ["a detail", APIFailure.responseError({ detail: "Нет прав" }, 403), "Нет прав"],
    ["connection", APIFailure.connectionError("down"), "Нет связи с сервером"],
    ["an unreadable answer", APIFailure.unexpected("Неожиданный ответ сервера"), "Неожиданный ответ сервера"],
  ])("a failed load (%s) shows its text", async (_, failure, text) => {
    const repository = heldList();
    const cubit = new HostPropertiesCubit(repository);
    const loading = cubit.load();
    repository.calls[0]?.answer(left(failure));
    await loading;
    expect(cubit.state).toEqual({ kind: "error", message: text });
  });
});

describe("HostPropertyCardCubit", () => {
  const action = HostBookingAction.fromJson({ title: "Сохранить", kind: "api", path: "/x" });

  // One failure is given to both calls. An empty detail falls back to a different text for each,
  // while a filled one such as "Занято" is shown by both.
  it.each([
    [
      "an empty detail",
      APIFailure.responseError({ detail: "" }, 400),
      "Не удалось открыть объект",
      "Не удалось сохранить",
    ],
    ["a detail", APIFailure.responseError({ detail: "Занято" }, 409), "Занято", "Занято"],
  ])("failure texts (%s) of a load and an action", async (_, failure, loadText, actionText) => {
    const cubit = new HostPropertyCardCubit({
      loadProperty: async () => left(failure),
      runAction: async () => left(failure),
    });
    await cubit.load(3);
    expect(cubit.state).toEqual({ kind: "error", message: loadText });
    expect(await cubit.runAction(action, {}, 3)).toBe(actionText);
  });

  it("a successful action answers its message and reloads the card", async () => {
    const loads: number[] = [];
    const runs: unknown[] = [];
    const cubit = new HostPropertyCardCubit({
      loadProperty: async (id) => {
        loads.push(id);
        return right(HostPropertyCard.fromJson({ id }));
      },
      runAction: async (_a, values) => {
        runs.push(values);
        return right(undefined);
      },
    });
    // The action JSON above carries no message, so "Готово" is what HostBookingAction supplies by
    // itself.
    expect(await cubit.runAction(action, { pin: "1234" }, 3)).toBe("Готово");
    expect(runs).toEqual([{ pin: "1234" }]);
    // The reload is not awaited by `runAction`, yet its id is already recorded, because `load`
    // reaches the repository before its first wait.
    expect(loads).toEqual([3]);
  });
});
