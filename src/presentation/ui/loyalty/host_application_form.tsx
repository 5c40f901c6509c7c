/*
 * Renders a two-step application form that holds no state of its own: the step, texts, errors and
 * flags arrive as props, and user actions leave as callbacks. The outer component draws the
 * heading and progress and hands the full props to the step being shown, which picks what it
 * needs. Since the texts live with the owner, switching steps unmounts the inputs without losing
 * what was typed. `submitting` locks the inputs of both steps.
 */
import { type HostPms, hostPmsChoices, maxProfileLinkLength } from "@/domain/loyalty/host_application_rules";
import type {
  HostApplicationFieldErrors,
  HostApplicationFields,
} from "@/presentation/bloc/loyalty/host_application_cubit";
import { AppButton } from "@/presentation/ui/widgets/app_button";
import { AppTextButton } from "@/presentation/ui/widgets/app_text_button";
import { HostPhoneField, HostPmsField, HostTextField } from "./host_application_fields";
import styles from "./host_application_form.module.css";

/**
 * The form validates nothing itself. It shows `errors` as given and calls `onNext` or `onSubmit`
 * even when fields are blank, so the owner has to check them.
 */
export type HostApplicationFormProps = {
  readonly step: 1 | 2;
  readonly submitting: boolean;
  readonly contactSaved: boolean;
  readonly agreedToOffer: boolean;
  /**
   * Null means no system has been chosen, which the drop-down shows as a blank.
   */
  readonly pms: HostPms | null;
  readonly fields: HostApplicationFields;
  readonly errors: HostApplicationFieldErrors;
  /**
   * The phone is excluded by type and has `onPhone` instead, so a phone edit cannot be sent
   * through the general text callback.
   */
  readonly onField: (field: Exclude<keyof HostApplicationFields, "phone">, text: string) => void;
  readonly onPhone: (text: string) => void;
  readonly onPms: (pms: HostPms) => void;
  readonly onNext: () => void;
  readonly onOpenOffer: () => void;
  readonly onTickOffer: (ticked: boolean) => void;
  readonly onSubmit: () => void;
  readonly onBack: () => void;
};

/** The two steps of a new application: the contact, then the network details and the offer. */
export function HostApplicationForm(props: HostApplicationFormProps) {
  const { step, contactSaved } = props;
  // Text, bar and accessible value all follow `step`: step 1 fills 1 / 2 = 50% and step 2 fills
  // 100%. The bar therefore marks the step being shown, not completed ones. The note about the
  // sent contact depends on `contactSaved` alone, so it can also appear on step 1.
  return (
    <section className={styles.form} aria-label="Заявка">
      <h2 className={styles.title}>Подключить свои объекты</h2>
      <p className={styles.step}>{`Шаг ${step} из 2`}</p>
      <div
        className={styles.track}
        role="progressbar"
        aria-label="Шаги заявки"
        aria-valuemin={0}
        aria-valuemax={2}
        aria-valuenow={step}
      >
        <div className={styles.bar} style={{ width: `${(step / 2) * 100}%` }} />
      </div>
      {contactSaved ? (
        <p className={styles.note}>Контакты отправлены. Остальные данные можно добавить сейчас или позже.</p>
      ) : null}
      {step === 1 ? <ContactStep {...props} /> : <NetworkStep {...props} />}
    </section>
  );
}

/**
 * Enter moves from the name to the city and then to the phone by the ids given in `nextId`, so
 * renaming an id means changing the field before it too. On the phone, Enter closes the keyboard.
 */
function ContactStep({
  submitting,
  fields,
  errors,
  onField,
  onPhone,
  onNext,
  onOpenOffer,
}: HostApplicationFormProps) {
  // The fields lock during a submission, while the link to the offer stays usable.
  const enabled = !submitting;
  return (
    <div className={styles.fields}>
      <HostTextField
        id="host-application-name"
        label="Имя"
        value={fields.name}
        error={errors.name}
        enabled={enabled}
        maxLength={150}
        autoCapitalize="words"
        nextId="host-application-city"
        onChanged={(text) => onField("name", text)}
      />
      <HostTextField
        id="host-application-city"
        label="Город"
        value={fields.city}
        error={errors.city}
        enabled={enabled}
        maxLength={100}
        autoCapitalize="words"
        nextId="host-application-phone"
        onChanged={(text) => onField("city", text)}
      />
      <HostPhoneField
        id="host-application-phone"
        value={fields.phone}
        error={errors.phone}
        enabled={enabled}
        onChanged={onPhone}
      />
      <AppButton label="Далее" height={48} loading={submitting} onTap={onNext} />
      <div className={styles.textAction}>
        <AppTextButton label="Ознакомиться с офертой" onTap={onOpenOffer} />
      </div>
    </div>
  );
}

/**
 * The drop-down and the two text fields are labelled optional. Enter goes from the profile link to
 * the object count, where it ends, and that field also gets the button that closes a numeric
 * keyboard, which may have no Enter key.
 */
function NetworkStep({
  submitting,
  agreedToOffer,
  pms,
  fields,
  errors,
  onField,
  onPms,
  onTickOffer,
  onSubmit,
  onBack,
}: HostApplicationFormProps) {
  const enabled = !submitting;
  // The object count takes up to five characters and keeps digits only, so the largest entry is
  // 99999. The checkbox is controlled: a click only reports the wanted state, and the tick appears
  // once the owner sets `agreedToOffer`. The back button loses its handler while submitting, so
  // the step cannot change under a running request.
  return (
    <div className={styles.fields}>
      <HostPmsField
        label="PMS (необязательно)"
        choices={hostPmsChoices}
        value={pms}
        enabled={enabled}
        onChanged={onPms}
      />
      <HostTextField
        id="host-application-profile"
        label="Профиль сети на ОТА (необязательно)"
        value={fields.profileLink}
        error={errors.profileLink}
        enabled={enabled}
        maxLength={maxProfileLinkLength}
        inputMode="url"
        placeholder="https://…"
        nextId="host-application-objects"
        onChanged={(text) => onField("profileLink", text)}
      />
      <HostTextField
        id="host-application-objects"
        label="Количество объектов (необязательно)"
        value={fields.objectCount}
        error={errors.objectCount}
        enabled={enabled}
        maxLength={5}
        inputMode="numeric"
        digitsOnly
        hideKeyboardButton
        onChanged={(text) => onField("objectCount", text)}
      />
      <label className={styles.offer} data-disabled={submitting || undefined}>
        <input
          type="checkbox"
          className={styles.checkbox}
          checked={agreedToOffer}
          disabled={submitting}
          onChange={(event) => onTickOffer(event.target.checked)}
        />
        <span>Принимаю условия оферты</span>
      </label>
      <AppButton label="Отправить на модерацию" height={48} loading={submitting} onTap={onSubmit} />
      <div className={styles.textAction}>
        <AppTextButton label="Назад" onTap={submitting ? undefined : onBack} />
      </div>
    </div>
  );
}
