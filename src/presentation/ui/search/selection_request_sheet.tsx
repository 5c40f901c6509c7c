/*
 * Shows a form that asks a manager to pick lodging, and swaps it for a confirmation once the state
 * carries a request id. The routed page gathers the services, the screen ties a cubit to them, and
 * the sheet beneath only draws state and reports edits. Edits go up through the change callbacks
 * to the cubit, while errors, the sending flag and the id come back down as state. Field texts go
 * down as opening values only, so a state change does not rewrite what the visitor has typed.
 */
import { useId, useState } from "react";
import type { Profile } from "@/domain/profile/profile";
import type { SelectionContact } from "@/domain/search/stay_info/selection_request";
import { PartnerCodeManager } from "@/infrastructure/managers/partner_code_manager";
import { ProfileManager } from "@/infrastructure/managers/profile_manager";
import { SearchRepository } from "@/infrastructure/search/search_repository";
import { useBlocState, useOwnedBloc } from "@/presentation/bloc/core/bloc_hooks";
import {
  SelectionRequestCubit,
  type SelectionRequestDependencies,
  type SelectionRequestState,
  SelectionSearchContext,
} from "@/presentation/bloc/search/selection_request_cubit";
import { useServices } from "@/presentation/dependencies/app_scope";
import type { RoutePageProps } from "@/presentation/routes/route_declaration";
import { useCloseRoute } from "@/presentation/routes/router_scope";
import { AppButton } from "@/presentation/ui/widgets/app_button";
import { AppTextForm } from "@/presentation/ui/widgets/app_text_form";
import { NvSheetHandle } from "@/presentation/ui/widgets/nv_sheet_handle";
import { PhoneInputForm } from "@/presentation/ui/widgets/phone_input_form";
import styles from "./selection_request_sheet.module.css";

/**
 * How edits leave the form. The sheet keeps no copy of the texts, so whoever supplies these
 * callbacks has to store each one for the later send.
 */
export type SelectionFieldChanges = {
  readonly onName: (text: string) => void;
  /** Gets the phone field's full number, country digit first. */
  readonly onPhone: (fullNumber: string) => void;
  readonly onEmail: (text: string) => void;
  readonly onBudget: (text: string) => void;
  /**
   * The textarea stops typing at 2000 characters, and line breaks count towards that.
   */
  readonly onWishes: (text: string) => void;
};

export type SelectionRequestSheetProps = {
  /**
   * A null sentId selects the form and a number selects the confirmation; errors, formError and
   * sending matter to the form alone.
   */
  readonly state: SelectionRequestState;
  /** The texts the fields open with. */
  readonly initial: SelectionContact;
  /** The search in one line; no box when "". */
  readonly summary: string;
  readonly changes: SelectionFieldChanges;
  readonly onSend: () => void;
  /**
   * Called from the confirmation's button; the form itself has no control that leads here.
   */
  readonly onDone: () => void;
};

/** The manual selection form, or its confirmation once the request is accepted. */
export function SelectionRequestSheet(props: SelectionRequestSheetProps) {
  // The strict comparison with null matters: an id of 0 would still count as sent. Switching
  // branches unmounts the form, and the texts held in its fields go with it.
  return (
    <div className={styles.sheet}>
      <div className={styles.body}>
        <div className={styles.handle}>
          <NvSheetHandle />
        </div>
        {props.state.sentId === null ? (
          <SelectionForm {...props} />
        ) : (
          <>
            <h2 className={styles.title}>{`Заявка №${props.state.sentId} принята`}</h2>
            <p className={styles.confirmation}>{props.state.confirmation}</p>
            <div className={styles.sendGap}>
              <AppButton label="Готово" height={48} onTap={props.onDone} />
            </div>
          </>
        )}
      </div>
    </div>
  );
}

function SelectionForm({ state, initial, summary, changes, onSend }: SelectionRequestSheetProps) {
  const { errors, formError, sending } = state;
  // Differs for each mounted form, so message ids built from it cannot clash with those of another
  // form on the page.
  const id = useId();
  // Gives a field and its message line the same id, for example the generated prefix followed by
  // "-name". Without a message it gives undefined, so the field does not point at an element that
  // is not drawn.
  const errorId = (field: string, text: string | null) => (text === null ? undefined : `${id}-${field}`);
  // The budget field takes neither an opening text nor an error, so it starts blank even when the
  // contact is prefilled. A form-wide error is drawn with the alert role, which lets screen
  // readers announce it when it appears, while field messages are reached through their ids.
  return (
    <>
      <h2 className={styles.title}>Подберём жильё вручную</h2>
      <p className={styles.subtitle}>
        Оставьте заявку — менеджер найдёт варианты, которых нет в поиске, и свяжется с вами.
      </p>
      {summary !== "" ? (
        <div className={styles.summary} data-testid="selection-summary">
          {summary}
        </div>
      ) : null}
      <div className={styles.fields}>
        <div className={styles.field}>
          <AppTextForm
            label="Имя"
            initialText={initial.name}
            errorText={errors.name}
            errorId={errorId("name", errors.name)}
            onChanged={changes.onName}
          />
          <ErrorLine id={errorId("name", errors.name)} text={errors.name} />
        </div>
        <div className={styles.field}>
          <PhoneInputForm
            initialText={initial.phone}
            errorId={errorId("phone", errors.phone)}
            onChanged={(digits) => changes.onPhone(digits)}
          />
          <ErrorLine id={errorId("phone", errors.phone)} text={errors.phone} />
        </div>
        <div className={styles.field}>
          <AppTextForm
            label="Email (необязательно)"
            keyboardType="emailAddress"
            initialText={initial.email}
            errorText={errors.email}
            errorId={errorId("email", errors.email)}
            onChanged={changes.onEmail}
          />
          <ErrorLine id={errorId("email", errors.email)} text={errors.email} />
        </div>
        <div className={styles.field}>
          <AppTextForm label="Бюджет в сутки (необязательно)" maxLength={100} onChanged={changes.onBudget} />
        </div>
        <div className={styles.field}>
          <div className={styles.wishesBox}>
            <textarea
              className={styles.wishes}
              rows={3}
              maxLength={2000}
              placeholder="Пожелания: район, комнаты, парковка, питомцы…"
              aria-label="Пожелания"
              defaultValue={initial.wishes}
              onChange={(event) => {
                // The textarea is uncontrolled, with defaultValue as its starting text, so its
                // height is adjusted directly on the element and needs no state of its own.
                growToFourLines(event.currentTarget);
                changes.onWishes(event.target.value);
              }}
            />
          </div>
        </div>
      </div>
      {formError !== null ? (
        <p className={styles.formError} role="alert">
          {formError}
        </p>
      ) : null}
      <div className={styles.sendGap}>
        <AppButton label="Отправить заявку на подбор" height={48} loading={sending} onTap={onSend} />
      </div>
      <p className={styles.consent}>Нажимая кнопку, вы соглашаетесь на обработку персональных данных.</p>
    </>
  );
}

/**
 * Callers derive id and text from the same message, so id is undefined exactly when text is null
 * and nothing is drawn.
 */
function ErrorLine({ id, text }: { readonly id: string | undefined; readonly text: string | null }) {
  return text === null ? null : (
    <p id={id} className={styles.error}>
      {text}
    </p>
  );
}

// Three lines at rest; the box grows with the text up to four, then scrolls inside.
function growToFourLines(area: HTMLTextAreaElement): void {
  // scrollHeight is never smaller than the visible height, so the old height has to be cleared
  // first. Without this, a box grown to 96px whose text now needs 72px would still measure 96px
  // and never shrink. With auto, the rows attribute sets the resting height again.
  area.style.height = "auto";
  // Reading scrollHeight forces a fresh layout, so the value already reflects the reset above. No
  // upper bound is applied to it here, so any cap comes from the styles.
  area.style.height = `${area.scrollHeight}px`;
}

/** The sheet's routed page: the cached profile, the partner code and the search repository in scope. */
export function SelectionRequestSheetPage({
  args,
}: RoutePageProps<{ readonly context: SelectionSearchContext }>) {
  const services = useServices();
  const close = useCloseRoute();
  // The initializer runs on the first render only, so the cubit's dependencies stay one and the
  // same object however often the page renders again.
  const [deps] = useState<SelectionRequestDependencies>(() => ({
    repository: services.get(SearchRepository),
    // A function rather than a value: the code is looked up when it is asked for, so one that is
    // set after the sheet opened still counts.
    partnerCode: () => services.get(PartnerCodeManager).code,
  }));
  return (
    <SelectionRequestScreen
      deps={deps}
      context={args.context}
      profile={services.get(ProfileManager).profile}
      onDone={() => close()}
    />
  );
}

/**
 * deps and profile go into building the cubit, whereas context is also read on each render for the
 * summary line.
 */
export type SelectionRequestScreenProps = {
  readonly deps: SelectionRequestDependencies;
  readonly context: SelectionSearchContext;
  /** Read once, when the form opens. */
  readonly profile: Profile;
  readonly onDone: () => void;
};

/** The form's own holder, created with the sheet and closed with it, wired to the bare sheet. */
export function SelectionRequestScreen({ deps, context, profile, onDone }: SelectionRequestScreenProps) {
  const cubit = useOwnedBloc(() => new SelectionRequestCubit(deps, context, profile));
  // Redraws the sheet on new cubit state, which is how messages, the spinner and the confirmation
  // get on screen.
  const state = useBlocState(cubit);
  // Keeps the contact from the first render, so the fields hold on to the same opening texts
  // whatever the cubit stores later.
  const [initial] = useState(() => cubit.contact);
  // The promise from send is dropped with void because its outcome arrives as state: field errors,
  // a form error or the sent id.
  return (
    <SelectionRequestSheet
      state={state}
      initial={initial}
      summary={SelectionSearchContext.summary(context)}
      changes={{
        onName: (text) => cubit.changeName(text),
        // Passes the country digit along: 79161234567 from the field ends up as +79161234567 in
        // the payload.
        onPhone: (fullNumber) => cubit.changePhone(fullNumber),
        onEmail: (text) => cubit.changeEmail(text),
        onBudget: (text) => cubit.changeBudget(text),
        onWishes: (text) => cubit.changeWishes(text),
      }}
      onSend={() => void cubit.send()}
      onDone={onDone}
    />
  );
}
