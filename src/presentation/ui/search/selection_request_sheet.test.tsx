/*
 * Mounts the selection request screen with a mocked send call and no partner code, then works it
 * through its fields and buttons. openSheet renders it, type edits a field, and pressSend clicks
 * and lets pending work settle, so messages, the confirmation or the recorded payload can be read
 * straight afterwards. A test that expects a request to go out sets the mock's answer before
 * pressing, because the mock has none of its own. The shared profile passes the name and phone
 * checks, while the empty one fails both.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { DateTime } from "@/domain/core/date_time";
import { PhoneModel } from "@/domain/profile/phone_model";
import { emptyProfile, type Profile } from "@/domain/profile/profile";
import { type SelectionPayload, SelectionRequestResult } from "@/domain/search/stay_info/selection_request";
import type { SelectionSearchContext } from "@/presentation/bloc/search/selection_request_cubit";
import { SelectionRequestScreen } from "./selection_request_sheet";

const sochi = { id: 2, name: "Сочи", region: { id: 23, name: "Краснодарский край" }, commonId: null };
/**
 * Gives the summary "Сочи · 05.07 – 12.07 · 2 взрослых": city, day and month of each date, then
 * the adults; the empty list of children adds nothing.
 */
const searchContext: SelectionSearchContext = {
  city: sochi,
  arrivalDate: DateTime.local(2025, 7, 5),
  departureDate: DateTime.local(2025, 7, 12),
  adults: 2,
  children: [],
};
const anna: Profile = { ...emptyProfile, id: "u1", firstName: "Анна", phone: PhoneModel.ru("9991234567") };

/**
 * A promise the test settles by hand, which keeps a request in flight for as long as the test
 * needs.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => {};
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  // The Promise constructor runs its callback at once, so resolve is already the real one here and
  // no longer the empty placeholder.
  return { promise, resolve };
}

function openSheet({ context = searchContext, profile = emptyProfile } = {}) {
  const send = vi.fn<(payload: SelectionPayload) => Promise<SelectionRequestResult>>();
  const onDone = vi.fn();
  const view = render(
    <SelectionRequestScreen
      deps={{ repository: { sendSelectionRequest: send }, partnerCode: () => null }}
      context={context}
      profile={profile}
      onDone={onDone}
    />,
  );
  return { send, onDone, view };
}

const input = (name: string) => screen.getByLabelText(name) as HTMLInputElement;
const type = (name: string, value: string) => fireEvent.change(input(name), { target: { value } });
/**
 * The async act waits for promise callbacks that are ready to run, so a mocked answer is already
 * drawn when this returns. With an answer still pending it returns while the form is sending.
 */
const pressSend = () =>
  act(async () => {
    fireEvent.click(screen.getByRole("button", { name: "Отправить заявку на подбор" }));
  });

describe("SelectionRequestSheet", () => {
  it("opens with the summary and, for an empty profile, shows the name and phone messages only", async () => {
    const { send } = openSheet();
    expect(screen.getByTestId("selection-summary").textContent).toBe("Сочи · 05.07 – 12.07 · 2 взрослых");
    expect(input("Имя").value).toBe("");
    await pressSend();
    expect(screen.getByText("Укажите имя")).toBeTruthy();
    expect(screen.getByText("Номер телефона — 10 цифр")).toBeTruthy();
    // queryByText returns null for a missing text, where getByText would throw, so absence is
    // checked with it.
    expect(screen.queryByText("Некорректный email")).toBeNull();
    expect(send).not.toHaveBeenCalled();
    // Each message is tied to its field, so a reader hears it on the field.
    const marked: readonly (readonly [string, string])[] = [
      ["Имя", "Укажите имя"],
      ["Номер телефона", "Номер телефона — 10 цифр"],
    ];
    for (const [field, message] of marked) {
      expect(input(field).getAttribute("aria-invalid")).toBe("true");
      // The attribute holds the id of the message element. If it is missing, "" finds no element
      // and the comparison below fails.
      const described = document.getElementById(input(field).getAttribute("aria-describedby") ?? "");
      expect(described?.textContent).toBe(message);
    }
    // An empty optional email is no error, so both attributes have to be absent rather than set to
    // "false" or to an id without an element.
    expect(input("Email (необязательно)").hasAttribute("aria-invalid")).toBe(false);
    expect(input("Email (необязательно)").hasAttribute("aria-describedby")).toBe(false);
  });

  it("shows no summary box when the search says nothing", () => {
    openSheet({ context: { city: null, arrivalDate: null, departureDate: null, adults: 0, children: [] } });
    expect(screen.getByText("Подберём жильё вручную")).toBeTruthy();
    expect(screen.queryByTestId("selection-summary")).toBeNull();
  });

  it("shows the city message together with the field messages", async () => {
    const { send } = openSheet({ context: { ...searchContext, city: null } });
    // "anna@" stops after the sign, which the form rejects. With no city and an empty name as
    // well, one press has to report all three problems together.
    type("Email (необязательно)", "anna@");
    await pressSend();
    expect(screen.getByText("Не указан город — измените параметры поиска")).toBeTruthy();
    expect(screen.getByText("Укажите имя")).toBeTruthy();
    expect(screen.getByText("Некорректный email")).toBeTruthy();
    expect(send).not.toHaveBeenCalled();
  });

  it("counts an e-mail of spaces as none and confirms with a plain full stop", async () => {
    const { send, onDone } = openSheet({ profile: anna });
    send.mockResolvedValue(SelectionRequestResult.created(42));
    type("Email (необязательно)", "   ");
    await pressSend();
    expect(screen.queryByText("Некорректный email")).toBeNull();
    // The key itself has to be left out of the payload, not sent as spaces or as an empty string.
    expect(send.mock.calls[0]?.[0]).not.toHaveProperty("email");
    expect(screen.getByText("Заявка №42 принята")).toBeTruthy();
    // A string matcher compares the whole text, so the sentence must end in exactly one full stop
    // after the formatted number.
    expect(
      screen.getByText(
        "Менеджер подберёт варианты под ваш запрос и свяжется с вами по телефону +7 999 123-45-67.",
      ),
    ).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Готово" }));
    expect(onDone).toHaveBeenCalledOnce();
  });

  it("keeps the last 10 of 11 digits typed into the phone", async () => {
    const { send } = openSheet({ profile: { ...anna, phone: null } });
    send.mockResolvedValue(SelectionRequestResult.created(1));
    // Of 79161234567 the last ten digits are 9161234567, and with +7 in front they give the
    // +79161234567 expected below.
    type("Номер телефона", "79161234567");
    await pressSend();
    expect(send.mock.calls[0]?.[0]).toMatchObject({ phone: "+79161234567" });
  });

  it("shows a refusal with every field kept, and sends again on the next press", async () => {
    const { send } = openSheet({ profile: anna });
    const tooMany = "Слишком много заявок подряд — попробуйте чуть позже";
    // The answers queue up in order: the first press gets the refusal, the second the acceptance.
    send.mockResolvedValueOnce(SelectionRequestResult.failed(tooMany));
    send.mockResolvedValueOnce(SelectionRequestResult.created(8));
    type("Бюджет в сутки (необязательно)", "до 5000");
    fireEvent.change(screen.getByLabelText("Пожелания"), { target: { value: "с парковкой" } });
    await pressSend();
    expect(screen.getByText(tooMany)).toBeTruthy();
    expect(input("Имя").value).toBe("Анна");
    expect(input("Бюджет в сутки (необязательно)").value).toBe("до 5000");
    expect((screen.getByLabelText("Пожелания") as HTMLTextAreaElement).value).toBe("с парковкой");
    type("Имя", "Анна Мария");
    // Editing a field leaves the refusal on screen; it does not vanish with the first keystroke.
    expect(screen.getByText(tooMany)).toBeTruthy();
    await pressSend();
    expect(send).toHaveBeenCalledTimes(2);
    // Budget and wishes were typed before the refused press and not touched since, so finding them
    // here proves the refusal did not reset them. Only the listed keys are compared.
    expect(send.mock.calls[1]?.[0]).toMatchObject({
      name: "Анна Мария",
      budget: "до 5000",
      wishes: "с парковкой",
    });
    expect(screen.getByText("Заявка №8 принята")).toBeTruthy();
  });

  it("shows the spinner while sending and drops an answer that comes after the sheet closed", async () => {
    const { send, view } = openSheet({ profile: anna });
    const answer = deferred<SelectionRequestResult>();
    // The promise stays open, so pressSend comes back with the request still under way.
    send.mockReturnValue(answer.promise);
    await pressSend();
    const button = screen.getByRole("button", { name: "Отправить заявку на подбор" });
    expect(button.getAttribute("aria-busy")).toBe("true");
    // A second click on the busy button must not start another request.
    fireEvent.click(button);
    expect(send).toHaveBeenCalledOnce();
    // Watches for errors logged from here on, when the late answer meets a screen that is gone.
    const errors = vi.spyOn(console, "error");
    view.unmount();
    // Awaiting the same promise inside act lets the code waiting on the answer run before the
    // checks below.
    await act(async () => {
      answer.resolve(SelectionRequestResult.created(3));
      await answer.promise;
    });
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
    expect(screen.queryByText("Заявка №3 принята")).toBeNull();
  });
});
