/*
 * Fills in OdRequestFormCubit as a purchase and as a repair, then checks what reaches the
 * repository and what the form holds afterwards. The mocks accept everything unless a test queues
 * one refusal. Sending takes a function that asks the urgent question, so each test decides the
 * answer or passes one that must not be called.
 */
import { describe, expect, it, vi } from "vitest";
import { APIFailure } from "@/domain/api/api_failure";
import { left, right } from "@/domain/core/either";
import { OdUrgencyOption } from "@/domain/ordana/od_config";
import { OdRequestFormCubit, type OdRequestKind } from "./od_request_form_cubit";

function setUp(kind: OdRequestKind) {
  const repo = {
    createPurchase: vi.fn(async () => right(undefined)),
    createRepair: vi.fn(async () => right(undefined)),
    upload: vi.fn(async () => right({ url: "/m/1.jpg", kind: "photo" })),
  };
  // The last two arguments are cleaning id 5 and object id 2, which come back in the payloads
  // checked below.
  const cubit = new OdRequestFormCubit(repo, () => OdUrgencyOption.builtIn, kind, 5, 2);
  return { repo, cubit };
}
const picked = { path: "a.jpg", isVideo: false, capturedAt: null, file: null };
/**
 * Being asked makes send reject, which fails the test.
 */
const never = async () => {
  throw new Error("not asked");
};

describe("OdRequestFormCubit, purchase", () => {
  it("sends named lines only, the quantity read with a comma, the name trimmed; keeps the line count", async () => {
    const { repo, cubit } = setUp("purchase");
    cubit.addLine();
    cubit.addLine();
    const [a, b] = cubit.state.lines;
    cubit.setLine(a?.id ?? -1, { name: "  Швабра ", quantity: "1,5" });
    // Without a name the line is left out, whatever its quantity says.
    cubit.setLine(b?.id ?? -1, { name: "", quantity: "3" });
    expect(await cubit.send(never)).toBe("Заявка на покупку отправлена");
    expect(repo.createPurchase).toHaveBeenCalledWith({
      cleaningId: 5,
      comment: "",
      items: [{ name: "Швабра", quantity: 1.5, unit: "шт" }],
      objectId: 2,
    });
    // An accepted send empties the lines but does not remove them.
    expect(cubit.state.lines.map((l) => [l.name, l.quantity])).toEqual([
      ["", ""],
      ["", ""],
      ["", ""],
    ]);
  });

  // "" and "," contain no digits, "1,2,3" turns into "1.2.3" with two points, and "0" parses but
  // is not above zero.
  it.each(["", "0", "1,2,3", ","])("a named line with the quantity %j is refused", async (quantity) => {
    const { repo, cubit } = setUp("purchase");
    cubit.setLine(0, { name: "Губка", quantity });
    expect(await cubit.send(never)).toBeNull();
    expect(cubit.state.error).toBe("Укажите положительное количество для каждой позиции");
    // Busy is set before the lines are checked, so a refusal has to clear it or the form would
    // stay locked.
    expect(cubit.state.busy).toBe(false);
    expect(repo.createPurchase).not.toHaveBeenCalled();
  });

  it("a quantity without a name alone asks for a line; a line is removed only from two", async () => {
    const { cubit } = setUp("purchase");
    // Unnamed lines are dropped before quantities are checked, so this ends as an empty list and
    // not as a quantity error.
    cubit.setLine(0, { quantity: "2" });
    await cubit.send(never);
    expect(cubit.state.error).toBe("Добавьте хотя бы одну позицию");
    cubit.removeLine(0);
    expect(cubit.state.lines).toHaveLength(1);
    cubit.addLine();
    cubit.removeLine(0);
    expect(cubit.state.lines.map((l) => l.id)).toEqual([1]);
  });
});

describe("OdRequestFormCubit, repair", () => {
  it("declining the urgent question sets the urgency back to planned, with no error and nothing sent", async () => {
    const { repo, cubit } = setUp("repair");
    cubit.setDescription("Течёт кран");
    cubit.setUrgency("urgent");
    expect(await cubit.send(async () => false)).toBeNull();
    // Busy must be released on this path too, so that the maid's form can be sent again as
    // planned.
    expect(cubit.state).toMatchObject({ urgency: "planned", busy: false, error: "" });
    expect(repo.createRepair).not.toHaveBeenCalled();
  });

  it("a confirmed urgent repair is sent confirmed; an unknown code unasked and unconfirmed", async () => {
    const { repo, cubit } = setUp("repair");
    cubit.setDescription(" Течёт кран ");
    cubit.setUrgency("urgent");
    expect(await cubit.send(async () => true)).toBe("Заявка на ремонт отправлена хосту");
    expect(repo.createRepair).toHaveBeenLastCalledWith(
      expect.objectContaining({ description: "Течёт кран", urgency: "urgent", urgencyConfirmed: true }),
    );
    // The accepted send emptied the description; without a new one this send would be refused, as
    // there is no attachment either.
    cubit.setDescription("Дверь");
    // No option has this code, so nothing requires a confirmation and the code goes out as it
    // stands.
    cubit.setUrgency("odd");
    await cubit.send(never);
    expect(repo.createRepair).toHaveBeenLastCalledWith(
      expect.objectContaining({ urgency: "odd", urgencyConfirmed: false }),
    );
  });

  it("nothing at all is refused; an attachment alone goes with the fallback description", async () => {
    const { repo, cubit } = setUp("repair");
    await cubit.send(never);
    expect(cubit.state.error).toBe("Опишите поломку или приложите фото/видео");
    await cubit.addAttachment(picked);
    await cubit.send(never);
    expect(repo.createRepair).toHaveBeenCalledWith({
      cleaningId: 5,
      description: "Без описания (см. фото/видео)",
      mediaUrls: ["/m/1.jpg"],
      objectId: 2,
      urgency: "planned",
      urgencyConfirmed: false,
    });
    // Cleared after acceptance, so the next request does not carry the same files.
    expect(cubit.state.attachments).toEqual([]);
  });

  it("a failed upload's text stays after a later good upload, until the next send", async () => {
    const { repo, cubit } = setUp("repair");
    // The mock's type is inferred from its successful default, so a failure needs the cast.
    repo.upload.mockResolvedValueOnce(left(APIFailure.unexpected("Файл слишком большой")) as never);
    await cubit.addAttachment(picked);
    expect(cubit.state.error).toBe("Файл слишком большой");
    await cubit.addAttachment(picked);
    // A successful upload adds its address and leaves the error alone; send is what resets it.
    expect(cubit.state).toMatchObject({ error: "Файл слишком большой", attachments: ["/m/1.jpg"] });
    repo.createRepair.mockResolvedValueOnce(left(APIFailure.unexpected("Сервер недоступен")) as never);
    await cubit.send(never);
    // After a refused send the attachment is still held, so a retry needs no second upload.
    expect(cubit.state).toMatchObject({ error: "Сервер недоступен", busy: false, attachments: ["/m/1.jpg"] });
  });
});
