import type { DateTime } from "@/domain/core/date_time";
import { nationalPhoneOf } from "@/domain/profile/national_phone";
import type { Profile } from "@/domain/profile/profile";
import type { City } from "@/domain/search/city/city";
import {
  buildSelectionPayload,
  phoneDigits10,
  type SelectionContact,
  type SelectionErrors,
  selectionSummary,
  validateSelectionContact,
} from "@/domain/search/stay_info/selection_request";
import type { SearchRepository } from "@/infrastructure/search/search_repository";
import { Cubit } from "@/presentation/bloc/core/cubit";

/** The search a selection request is about, as it was when the form opened. */
export interface SelectionSearchContext {
  readonly city: City | null;
  readonly arrivalDate: DateTime | null;
  readonly departureDate: DateTime | null;
  readonly adults: number;
  /** The children's ages. */
  readonly children: readonly number[];
}

export const SelectionSearchContext = {
  /** The one-line summary above the fields; "" when there is nothing to say. */
  summary(context: SelectionSearchContext): string {
    return selectionSummary({
      adults: context.adults,
      arrivalDate: context.arrivalDate,
      children: context.children,
      cityName: context.city?.name ?? "",
      departureDate: context.departureDate,
    });
  },
} as const;

export const noCityText = "Не указан город — измените параметры поиска";

/** The fields the form opens with: the cached profile's name, national phone digits and e-mail. */
export function selectionPrefill(profile: Profile): SelectionContact {
  const nsn = profile.phone?.nsn || profile.contactPhone?.nsn || "";
  return {
    name: (profile.firstName ?? "").trim(),
    phone: phoneDigits10(nsn),
    email: (profile.email ?? "").trim(),
    budget: "",
    wishes: "",
  };
}

/** "+7 999 123-45-67" from ten national digits. */
function phoneText(digits: string): string {
  return `+7 ${digits.slice(0, 3)} ${digits.slice(3, 6)}-${digits.slice(6, 8)}-${digits.slice(8, 10)}`;
}

/** The confirmation sentence: the phone only when it has 10 digits, the e-mail only when given. */
export function selectionConfirmationText(contact: Pick<SelectionContact, "phone" | "email">): string {
  let text = "Менеджер подберёт варианты под ваш запрос и свяжется с вами";
  const digits = phoneDigits10(contact.phone);
  if (digits.length === 10) {
    text += ` по телефону ${phoneText(digits)}`;
  }
  const email = contact.email.trim();
  return email !== "" ? `${text} — копию заявки мы отправили на ${email}.` : `${text}.`;
}

export interface SelectionRequestState {
  readonly errors: SelectionErrors;
  /** Shown above the send button: the missing city, or why the server did not take the request. */
  readonly formError: string | null;
  readonly sending: boolean;
  /** Set once the request is accepted; the form is then done for good. */
  readonly sentId: number | null;
  readonly confirmation: string;
}

const noErrors: SelectionErrors = { name: null, phone: null, email: null };

export type SelectionRequestDependencies = {
  readonly repository: Pick<SearchRepository, "sendSelectionRequest">;
  /** The current partner code, or null when the install has none. */
  readonly partnerCode: () => string | null;
};

/**
 * The manual selection request form. Typing only updates the field texts (no state is emitted
 * for it), so messages stay as the last press of the send button left them. One send at a time;
 * an answer that comes after `close` is dropped.
 */
export class SelectionRequestCubit extends Cubit<SelectionRequestState> {
  #contact: SelectionContact;

  constructor(
    private readonly deps: SelectionRequestDependencies,
    readonly context: SelectionSearchContext,
    profile: Profile,
  ) {
    super({ errors: noErrors, formError: null, sending: false, sentId: null, confirmation: "" });
    this.#contact = selectionPrefill(profile);
  }

  /** The field texts as typed so far; the prefilled ones before any typing. */
  get contact(): SelectionContact {
    return this.#contact;
  }

  changeName(name: string): void {
    this.#contact = { ...this.#contact, name };
  }

  /** `fullNumber` is the phone field's number with its country digit. */
  changePhone(fullNumber: string): void {
    this.#contact = { ...this.#contact, phone: nationalPhoneOf(fullNumber) };
  }

  changeEmail(email: string): void {
    this.#contact = { ...this.#contact, email };
  }

  changeBudget(budget: string): void {
    this.#contact = { ...this.#contact, budget };
  }

  changeWishes(wishes: string): void {
    this.#contact = { ...this.#contact, wishes };
  }

  async send(): Promise<void> {
    if (this.state.sending || this.state.sentId !== null || this.isClosed) {
      return;
    }
    const contact = this.#contact;
    const errors = validateSelectionContact(contact);
    const city = this.context.city;
    const cityName = city?.name ?? "";
    const formError = cityName === "" ? noCityText : null;
    this.emit({ ...this.state, errors, formError });
    const invalid = errors.name !== null || errors.phone !== null || errors.email !== null;
    if (invalid || formError !== null || city === null) {
      return;
    }
    this.emit({ ...this.state, sending: true });
    const result = await this.deps.repository.sendSelectionRequest(
      buildSelectionPayload({
        adults: this.context.adults,
        arrivalDate: this.context.arrivalDate,
        children: this.context.children,
        departureDate: this.context.departureDate,
        cityName,
        commonCityId: city.commonId ?? city.id,
        contact,
        partnerCode: this.deps.partnerCode() ?? "",
      }),
    );
    if (result.error !== null) {
      this.emit({ ...this.state, sending: false, formError: result.error });
    } else {
      this.emit({
        ...this.state,
        sending: false,
        sentId: result.id,
        confirmation: selectionConfirmationText(contact),
      });
    }
  }
}
