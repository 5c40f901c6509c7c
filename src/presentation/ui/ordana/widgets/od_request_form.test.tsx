/*
 * Drives the purchase and repair form through its real cubit, with only the repository faked, and
 * checks the master filters on their own. The mount helper puts the form on a route stack, because
 * picking media opens an overlay, and gives the test control over when an upload ends. Cases type
 * into fields found by `data-key`, press send, let the overlays and timers settle, then look at
 * the repository calls, the snack bar text and the accessibility attributes. The error cases
 * follow the link from a field to the message that describes it.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { APIFailure } from "@/domain/api/api_failure";
import { type Either, right } from "@/domain/core/either";
import { OdConfig } from "@/domain/ordana/od_config";
import { OdApiClient } from "@/infrastructure/ordana/od_api_client";
import { OdAuthRepository } from "@/infrastructure/ordana/od_auth_repository";
import { OdClients } from "@/infrastructure/ordana/od_clients";
import { OdDemoStore } from "@/infrastructure/ordana/od_demo_store";
import { OdEmployeeRepository, type OdUploaded } from "@/infrastructure/ordana/od_employee_repository";
import type { OdRequestKind } from "@/presentation/bloc/ordana/od_request_form_cubit";
import { SnackBarHost } from "@/presentation/ui/widgets/snack_bar";
import { mountOdStack, settleOverlay } from "@/testing/od_stack_test_kit";
import { TestLookup } from "@/testing/test_lookup";
import { OdMasterFilters } from "./od_master_filters";
import { OdRequestForm } from "./od_request_form";

const byKey = (key: string) => document.querySelector<HTMLElement>(`[data-key="${key}"]`);
/**
 * The key is on the wrapper around the text field, so the input is looked up inside it. The repair
 * textarea carries its key itself and is read with `byKey`.
 */
const inputOf = (key: string) => byKey(key)?.querySelector("input") as HTMLInputElement;

async function mount(kind: OdRequestKind) {
  // Does nothing until `upload` is called, whose promise then puts its own `resolve` here. A
  // second upload would replace the first one's.
  let finishUpload: (value: Either<APIFailure, OdUploaded>) => void = () => {};
  // Both create calls succeed at once, so an error shown in a test comes from the form's own
  // validation. Only the upload is left hanging, to make the uploading state observable.
  const repo = {
    createPurchase: vi.fn(async () => right(undefined)),
    createRepair: vi.fn(async () => right(undefined)),
    upload: vi.fn(() => new Promise<Either<APIFailure, OdUploaded>>((resolve) => (finishUpload = resolve))),
  };
  // Bound to a demo store, a pick gives the placeholder without touching the device.
  const employee = new OdApiClient("employee", () => null);
  // biome-ignore lint/correctness/useHookAtTopLevel: the client's demo binding, not a React hook.
  employee.useDemo(new OdDemoStore("maid"));
  // The same demo client serves as employee and host. The empty configuration still offers the
  // built-in urgencies, so the repair selector has options.
  const services = new TestLookup()
    .add(OdEmployeeRepository, () => repo)
    .add(OdAuthRepository, () => ({ config: OdConfig.empty }))
    .add(OdClients, () => ({ employee, host: employee }));
  const onSent = vi.fn();
  const kit = await mountOdStack({
    services,
    content: (
      <SnackBarHost>
        <OdRequestForm kind={kind} objectId={2} cleaningId={5} objectTitle="Студия" onSent={onSent} />
      </SnackBarHost>
    ),
  });
  // `finishUpload` is wrapped in a function so that the variable is read at the time of the call.
  // Returning it directly would hand out the initial no-op, as no upload has started yet.
  return { ...kit, repo, onSent, finishUpload: (v: Either<APIFailure, OdUploaded>) => finishUpload(v) };
}

beforeEach(() => {
  // The timers are faked before each mount, so that `settleOverlay` can move the overlays and
  // snack bars along without real waiting.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("OdRequestForm", () => {
  it("purchase: a quantity takes digits and separators only; a line's close button only from two lines", async () => {
    const { repo, onSent } = await mount("purchase");
    expect(byKey("button-remove-purchase-0")).toBeNull();
    fireEvent.change(inputOf("input-purchase-quantity-0"), { target: { value: "-1,5a" } });
    // The minus and the letter are dropped from "-1,5a" and the comma is kept as typed, which
    // leaves "1,5".
    expect(inputOf("input-purchase-quantity-0").value).toBe("1,5");
    fireEvent.click(screen.getByRole("button", { name: "Ещё позиция" }));
    expect(byKey("button-remove-purchase-0")).not.toBeNull();
    expect(byKey("button-remove-purchase-1")).not.toBeNull();
    fireEvent.click(byKey("button-remove-purchase-1") as HTMLElement);
    // Back to a single line, the remaining one loses its button too: the last line cannot be
    // removed.
    expect(byKey("button-remove-purchase-0")).toBeNull();
    fireEvent.change(inputOf("input-purchase-name-0"), { target: { value: "Швабра" } });
    fireEvent.click(byKey("button-send-request") as HTMLElement);
    await settleOverlay();
    // The remaining line has the name "Швабра" and the quantity "1,5" from above, which is enough
    // to pass validation.
    expect(repo.createPurchase).toHaveBeenCalledTimes(1);
    expect(screen.getByText("Заявка на покупку отправлена")).toBeTruthy();
    expect(onSent).toHaveBeenCalledTimes(1);
    // An accepted request empties the form, ready for the next one.
    expect(inputOf("input-purchase-name-0").value).toBe("");
  });

  it("repair: uploading shows «Загружаем…» and keeps the send inert; then the count", async () => {
    const kit = await mount("repair");
    expect(screen.getByText("Студия")).toBeTruthy();
    fireEvent.click(byKey("button-repair-files") as HTMLElement);
    await settleOverlay();
    fireEvent.click(byKey("od-pick-gallery-photo") as HTMLElement);
    await settleOverlay();
    // The address is the demo placeholder, which proves that the pick went through the demo
    // binding and not a device.
    expect(kit.repo.upload).toHaveBeenCalledWith("od-demo://photo", expect.anything(), null);
    expect(byKey("button-repair-files")?.textContent).toBe("Загружаем…");
    expect((byKey("button-send-request") as HTMLButtonElement).disabled).toBe(true);
    // Wrapped in an async `act` so that the cubit's continuation after the upload and the render
    // it causes are done before the label is read.
    await act(async () => kit.finishUpload(right({ url: "/m/1.jpg", kind: "photo" })));
    expect(byKey("button-repair-files")?.textContent).toBe("Фото / видео (1)");
    expect(byKey("button-remove-repair-file-0")).not.toBeNull();
  });
});

describe("OdRequestForm errors", () => {
  // Resolves a field's `aria-describedby` to the text of the element it names. A field without the
  // attribute gives undefined, so a missing link fails the comparison.
  const described = (field: HTMLElement) =>
    document.getElementById(field.getAttribute("aria-describedby") ?? "")?.textContent;

  it("purchase: the error is tied to the quantity it is about, announced, and let go on the next send", async () => {
    await mount("purchase");
    fireEvent.click(screen.getByRole("button", { name: "Ещё позиция" }));
    fireEvent.change(inputOf("input-purchase-name-0"), { target: { value: "Губка" } });
    fireEvent.change(inputOf("input-purchase-name-1"), { target: { value: "Швабра" } });
    fireEvent.change(inputOf("input-purchase-quantity-1"), { target: { value: "2" } });
    fireEvent.click(byKey("button-send-request") as HTMLElement);
    await settleOverlay();
    expect(screen.getByRole("alert").textContent).toBe("Укажите положительное количество для каждой позиции");
    const quantity = inputOf("input-purchase-quantity-0");
    expect(quantity.getAttribute("aria-invalid")).toBe("true");
    expect(described(quantity)).toBe("Укажите положительное количество для каждой позиции");
    // One neighbour is in the same line and the other in the same column, so marking a whole line
    // or all quantities would be caught.
    for (const fine of ["input-purchase-name-0", "input-purchase-quantity-1"]) {
      expect(inputOf(fine).hasAttribute("aria-invalid")).toBe(false);
    }
    // Supplies the missing quantity, after which the same send must clear both the mark and the
    // alert.
    fireEvent.change(quantity, { target: { value: "1" } });
    fireEvent.click(byKey("button-send-request") as HTMLElement);
    await settleOverlay();
    expect(quantity.hasAttribute("aria-invalid")).toBe(false);
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("repair: an empty description is marked on its field", async () => {
    await mount("repair");
    fireEvent.click(byKey("button-send-request") as HTMLElement);
    await settleOverlay();
    const text = byKey("input-repair-text") as HTMLTextAreaElement;
    expect(text.getAttribute("aria-invalid")).toBe("true");
    expect(described(text)).toBe("Опишите поломку или приложите фото/видео");
  });
});

describe("OdMasterFilters", () => {
  it("shows an id only its map holds and hands back ids or none", () => {
    const onBranch = vi.fn();
    const onObject = vi.fn();
    render(
      <OdMasterFilters
        branches={new Map([[1, "Центр"]])}
        objects={
          new Map([
            [4, "Студия"],
            [5, "Лофт"],
          ])
        }
        branchId={9}
        objectId={5}
        onBranch={onBranch}
        onObject={onObject}
      />,
    );
    // The select takes its accessible name from the text of its "no choice" entry.
    const branch = screen.getByRole("combobox", { name: "Все филиалы" }) as HTMLSelectElement;
    const object = screen.getByRole("combobox", { name: "Все объекты" }) as HTMLSelectElement;
    // Branch 9 is not in the map, so its select falls back to the empty value, while object 5 is
    // known and stays selected.
    expect([branch.value, object.value]).toEqual(["", "5"]);
    expect([...object.options].map((o) => o.text)).toEqual(["Все объекты", "Студия", "Лофт"]);
    fireEvent.change(branch, { target: { value: "1" } });
    fireEvent.change(object, { target: { value: "" } });
    // The DOM value is the string "1", but the callback gets the number; the empty value below
    // becomes null.
    expect(onBranch).toHaveBeenCalledWith(1);
    expect(onObject).toHaveBeenCalledWith(null);
  });
});
