/*
 * Renders the form a guest fills in before arrival and passes the answers to a
 * GuestCheckinDetailsModel, which loads the booking, holds the state and saves. The form creates
 * the model, starts its load and hands later prop changes to it; the fields for guests, pets,
 * parking and linen subscribe to that same model and call its setters. They keep no copy of an
 * answer, so what is on screen comes from the model. Until the load succeeds, the page is the time
 * card with a spinner or a retry button below it; the questions, payment rows, agreements and save
 * button follow.
 */
import {
  AlertTriangle,
  Cat,
  ClipboardList,
  Clock,
  Dog,
  ExternalLink,
  FileText,
  Minus,
  Plus,
  Users,
  Wallet,
} from "lucide-react";
import { type ReactNode, useEffect, useRef } from "react";
import { appConfig } from "@/config/app_config";
import { formatRubles } from "@/domain/core/price_format";
import { russianPlural } from "@/domain/core/russian_plural";
import type { GuestBlocks, GuestSessionInfo } from "@/domain/guest_journey/guest_journey_models";
import { resolveKelmarGuestUrl } from "@/domain/guest_journey/resolve_kelmar_guest_url";
import { useNotifierValue, useOwnedNotifier } from "@/presentation/bloc/core/bloc_hooks";
import {
  type GuestCheckinApi,
  GuestCheckinDetailsModel,
  petPrices,
} from "@/presentation/bloc/guest_journey/guest_checkin_details_model";
import { useOptionalPlatform } from "@/presentation/dependencies/app_scope";
import { useAppRouter } from "@/presentation/routes/router_scope";
import { KelmarTheme } from "@/presentation/ui/kelmar_theme";
import { AppButton } from "@/presentation/ui/widgets/app_button";
import { AppTextButton } from "@/presentation/ui/widgets/app_text_button";
import { LoadingIndicator } from "@/presentation/ui/widgets/loading_indicator";
import styles from "./guest_checkin_details.module.css";
import { NativeServiceImage } from "./native_service_image";
import { pickGuestTime } from "./pick_guest_time";

/** Money of the form: the app's one money text. */
export function checkinCurrency(amount: number): string {
  return formatRubles(amount);
}

const guestForms = { one: "гость", few: "гостя", many: "гостей" };

/**
 * Exactly 10 reads as ten or more, since it closes the fixed list of choices. A saved count above
 * it keeps its own number: 12 gives "12 гостей" and 21 gives "21 гость".
 */
export function guestCountLabel(n: number): string {
  return n === 10 ? "10+ гостей" : `${n} ${russianPlural(n, guestForms)}`;
}

/**
 * The model and the Agreement row share this resolver, so both judge an address by the same rule
 * against the configured guest site. A null result means there is nothing to link to.
 */
const resolveDocument = (url: string | null) => resolveKelmarGuestUrl(url, appConfig.guestWebOrigin);

export interface GuestCheckinDetailsProps {
  readonly bookingId: string;
  readonly api: GuestCheckinApi;
  readonly session: GuestSessionInfo;
  readonly blocks: GuestBlocks;
  readonly onSaved: () => void;
  readonly onCancel: (() => void) | null;
  readonly onBookingLoaded: (meta: Readonly<Record<string, unknown>>) => void;
}

/** The guest's arrival time, guests, pets, parking, linen and agreements, before arrival. */
export function GuestCheckinDetails(props: GuestCheckinDetailsProps) {
  // Holds the props of the newest render. The model's callbacks are closures made in the factory
  // below, so without this ref they would go on calling the onSaved and onBookingLoaded of the
  // render that made them.
  const latest = useRef(props);
  latest.current = props;
  const model = useOwnedNotifier(
    () =>
      new GuestCheckinDetailsModel({
        bookingId: props.bookingId,
        api: props.api,
        session: props.session,
        blocks: props.blocks,
        resolveUrl: resolveDocument,
        onSaved: () => latest.current.onSaved(),
        onBookingLoaded: (meta) => latest.current.onBookingLoaded(meta),
      }),
  );
  useEffect(() => {
    void model.load();
  }, [model]);
  const { bookingId, api, session, blocks } = props;
  // Effects run in the order written, so on mount the load is called before this first update. It
  // runs again when the booking, API, session or blocks change identity, so a parent that builds a
  // new session object on each render triggers it each time.
  useEffect(() => {
    model.update({ bookingId, api, session, blocks });
  }, [model, bookingId, api, session, blocks]);
  const s = useNotifierValue(model, (m) => m.state);
  const router = useAppRouter();
  const platform = useOptionalPlatform();
  const rules = model.rules;
  // Opening counts as done only when the platform answers true. With no platform the optional call
  // gives undefined, which the comparison turns into false for the model.
  const open = (url: string | null) =>
    void model.openDocument(
      url,
      async (address) => (await platform?.linkOpener.open(address, "external")) === true,
    );
  const images = session.serviceImages;
  // While a save runs, this blocks the time button, the agreements, the save button and cancel, so
  // answers can't be changed or sent twice from here.
  const off = s.saving;

  // Built apart from the rest so that it stays on the page during loading and after a failed load.
  // Its button waits for loaded, because the time can't be chosen before the booking has arrived.
  const timeCard = (
    <section className={styles.card}>
      <p className={styles.grey}>Время заезда</p>
      <button
        type="button"
        className={styles.timeButton}
        data-testid="select-checkin-time"
        disabled={!s.loaded || off}
        onClick={() => void model.pickTime((initial) => pickGuestTime(router, initial))}
      >
        <Clock size={18} aria-hidden />
        <span>{s.checkInTime ?? "Выберите время заезда"}</span>
      </button>
      {s.standardCheckInTime !== null && (
        <p className={styles.note}>
          Стандартное время заезда с {s.standardCheckInTime}. Пожалуйста, выберите, во сколько вы планируете
          приехать.
        </p>
      )}
      {rules.early && (
        <>
          <NativeServiceImage serviceKey="early_checkin" images={images} />
          <p className={styles.note}>
            {s.earlyPrice === null
              ? "Ранний заезд нужно согласовать с хозяином. Стоимость уточняйте у хозяина."
              : `Ранний заезд нужно согласовать с хозяином. Стоимость: ${checkinCurrency(s.earlyPrice)}.`}
          </p>
        </>
      )}
    </section>
  );

  // Three states share this slot. Loading is tested first, so while it is true the spinner stands
  // in place of an earlier error or the details.
  let rest: ReactNode;
  if (s.loading) {
    rest = (
      <div className={styles.spinner} role="status" aria-label="Загрузка">
        <LoadingIndicator size={32} strokeWidth={3} />
      </div>
    );
  } else if (!s.loaded) {
    rest = (
      <>
        {s.error !== null && <Warning text={s.error} />}
        <AppTextButton label="Повторить" onTap={() => void model.load()} />
      </>
    );
  } else {
    const missing = rules.missing;
    // A surcharge row needs an amount above zero: 600 gets a row, while null and 0 get none. The
    // total, paid and remaining rows differ, as they stay and print a dash for null.
    const fee = (label: string, value: number | null) =>
      value !== null && value > 0 ? <MoneyRow key={label} label={label} amount={value} /> : null;
    // The surcharges come from the session, the totals from the model's state. One warning line
    // serves two causes, and an error takes the place of the list of missing answers. Missing
    // answers don't disable the save button, only a running save does, so model.save is also
    // called on an incomplete form. Documents are keyed by title and address together, because two
    // may share a title.
    rest = (
      <>
        <section className={styles.card}>
          <Heading icon={<ClipboardList size={18} />} text="Дополнительная информация" />
          <GuestsField model={model} />
          <hr className={styles.divider} />
          <PetsField model={model} onOpen={open} />
          {rules.parkingEnabled && (
            <>
              <hr className={styles.divider} />
              <ParkingField model={model} />
            </>
          )}
          {rules.bedLinenEnabled && (
            <>
              <hr className={styles.divider} />
              <LinenField model={model} />
            </>
          )}
        </section>
        <section className={styles.card}>
          <Heading icon={<Wallet size={18} />} text="Оплата" />
          <MoneyRow label="Общая сумма" amount={s.totalAmount} />
          {fee("Доплата за питомцев", session.petFee)}
          {fee("Доплата за дополнительных гостей", session.extraGuestFee)}
          {fee("Доплата за парковку", session.parkingFee)}
          {fee("Доплата за доп. бельё", session.bedLinenFee)}
          <MoneyRow label="Оплачено" amount={s.paidAmount} />
          <hr className={styles.divider} />
          <div className={styles.highlight}>
            <MoneyRow label="Остаток к оплате" amount={s.remainingAmount} bold />
          </div>
        </section>
        {s.documents.length > 0 && (
          <section className={styles.card}>
            <Heading icon={<FileText size={18} />} text="Документы" />
            {s.documents.map((doc) => (
              <button
                key={`${doc.title}|${doc.url}`}
                type="button"
                className={styles.docTile}
                onClick={() => open(doc.url)}
              >
                <FileText size={18} aria-hidden />
                <span className={styles.grow}>{doc.title}</span>
                <ExternalLink size={16} aria-hidden />
              </button>
            ))}
          </section>
        )}
        <section className={styles.card}>
          <Agreement
            id="checkbox-agree-offer"
            label="Согласен с офертой удалённого заселения"
            link="Ознакомиться с офертой"
            notLoaded="Оферта пока не загружена"
            url={s.offerUrl}
            value={s.agreedToOffer}
            disabled={off}
            onChange={(v) => model.setAgreement("agreedToOffer", v)}
            onOpen={open}
          />
          <Agreement
            id="checkbox-agree-rules"
            label="Ознакомлен с правилами проживания"
            link="Прочитать правила"
            notLoaded="Правила пока не загружены"
            url={s.rulesUrl}
            value={s.agreedToRules}
            disabled={off}
            onChange={(v) => model.setAgreement("agreedToRules", v)}
            onOpen={open}
          />
        </section>
        {(s.error !== null || missing.length > 0) && <Warning text={s.error ?? rules.missingMessage} />}
        <div data-testid="button-continue">
          <AppButton
            label={off ? "Отправка..." : "Продолжить"}
            enabled={!off}
            onTap={() => void model.save()}
          />
        </div>
        {props.onCancel !== null && (
          <AppTextButton label="Отмена" onTap={off ? undefined : () => props.onCancel?.()} />
        )}
      </>
    );
  }
  return KelmarTheme.scope(
    <div className={styles.form} data-testid="guest-checkin-details">
      {timeCard}
      {rest}
    </div>,
  );
}

function Heading({ icon, text }: { readonly icon: ReactNode; readonly text: string }) {
  return (
    <h3 className={styles.heading}>
      <span className={styles.amber} aria-hidden>
        {icon}
      </span>
      {text}
    </h3>
  );
}

/**
 * This is a plain paragraph tied to no control, which is why the guest select carries its own
 * aria-label.
 */
function Label({ icon, text }: { readonly icon: ReactNode; readonly text: string }) {
  return (
    <p className={styles.label}>
      <span className={styles.grey} aria-hidden>
        {icon}
      </span>
      {text}
    </p>
  );
}

function Warning({ text }: { readonly text: string }) {
  return (
    <p className={styles.warning} role="alert">
      {text}
    </p>
  );
}

/**
 * Null means the amount is unknown and prints a dash; zero is a real amount and prints as "0 ₽".
 */
function MoneyRow({
  label,
  amount,
  bold = false,
}: {
  readonly label: string;
  readonly amount: number | null;
  readonly bold?: boolean;
}) {
  return (
    <div className={bold ? `${styles.moneyRow} ${styles.bold}` : styles.moneyRow}>
      <span>{label}</span>
      <span className={styles.amount}>{amount === null ? "—" : checkinCurrency(amount)}</span>
    </div>
  );
}

/**
 * A controlled stepper: it holds no number of its own, asks for value - 1 or value + 1 and shows
 * the new value once it comes back as a prop. The buttons stop at 0 and at maximum, inclusive;
 * with a maximum of 9, plus works at 8 and is disabled at 9.
 */
function Counter({
  value,
  title,
  maximum,
  id,
  disabled,
  onChange,
}: {
  readonly value: number;
  readonly title: string;
  readonly maximum: number;
  readonly id: string;
  readonly disabled: boolean;
  readonly onChange: (value: number) => void;
}) {
  return (
    <div className={styles.counter}>
      <span className={styles.grey}>{title}</span>
      <div className={styles.counterControls}>
        <button
          type="button"
          className={styles.square}
          data-testid={`button-${id}-decrement`}
          aria-label="Меньше"
          disabled={disabled || value < 1}
          onClick={() => onChange(value - 1)}
        >
          <Minus size={16} aria-hidden />
        </button>
        <span className={styles.count} data-testid={`text-${id}-count`}>
          {value}
        </span>
        <button
          type="button"
          className={styles.square}
          data-testid={`button-${id}-increment`}
          aria-label="Больше"
          disabled={disabled || value >= maximum}
          onClick={() => onChange(value + 1)}
        >
          <Plus size={16} aria-hidden />
        </button>
      </div>
    </div>
  );
}

/**
 * The box can be ticked even when the document has no usable address, since the disabled prop
 * alone blocks it. The line below then says that the document isn't loaded.
 */
function Agreement(props: {
  readonly id: string;
  readonly label: string;
  readonly link: string;
  readonly notLoaded: string;
  readonly url: string | null;
  readonly value: boolean;
  readonly disabled: boolean;
  readonly onChange: (value: boolean) => void;
  readonly onOpen: (url: string | null) => void;
}) {
  // The resolved address just decides whether the link or the notice is shown. onOpen receives the
  // address as it came, and the model was given the same resolver.
  const resolved = resolveDocument(props.url);
  return (
    <div className={styles.agreement}>
      {/* One control named by its text: the whole row ticks the box. */}
      <label className={styles.agreementRow}>
        <input
          type="checkbox"
          className={styles.checkbox}
          data-testid={props.id}
          id={props.id}
          checked={props.value}
          disabled={props.disabled}
          onChange={(e) => props.onChange(e.currentTarget.checked)}
        />
        <span>{props.label}</span>
      </label>
      {resolved !== null ? (
        <button type="button" className={styles.link} onClick={() => props.onOpen(props.url)}>
          {props.link}
        </button>
      ) : (
        <p className={styles.grey}>{props.notLoaded}</p>
      )}
    </div>
  );
}

/**
 * Subscribes the calling field to the model's state. Rules and session are plain reads made during
 * that render; the session is the one held by the model, which the form hands over through update
 * in an effect.
 */
function useFormState(model: GuestCheckinDetailsModel) {
  return { s: useNotifierValue(model, (m) => m.state), rules: model.rules, session: model.session };
}

function GuestsField({ model }: { readonly model: GuestCheckinDetailsModel }) {
  const { s, rules, session } = useFormState(model);
  const items = Array.from({ length: 10 }, (_, i) => i + 1);
  // A saved count above 10 needs an option of its own, or the select would have none to show for
  // it: for 12 the list is 1 to 10 and then 12.
  if (s.guestCount !== null && s.guestCount > 10) items.push(s.guestCount);
  const baseline = rules.extraGuestBaseline;
  // An unanswered count is null and maps to the empty option, which is hidden and disabled, so the
  // guest can't go back to it. The select hands over text, hence the Number call. A baseline below
  // 1 gives no number of included guests to quote, so a neutral request is shown in place of the
  // price.
  return (
    <div className={styles.section}>
      <Label icon={<Users size={16} />} text="Количество гостей" />
      <select
        className={styles.select}
        data-testid="select-guest-count"
        aria-label="Количество гостей"
        value={s.guestCount ?? ""}
        disabled={s.saving}
        onChange={(e) => model.setGuestCount(Number(e.currentTarget.value))}
      >
        <option value="" disabled hidden>
          Выберите количество
        </option>
        {items.map((n) => (
          <option key={n} value={n}>
            {guestCountLabel(n)}
          </option>
        ))}
      </select>
      {rules.extraGuestsEnabled && (
        <>
          <NativeServiceImage serviceKey="extra_guests" images={session.serviceImages} />
          <p className={styles.note}>
            {baseline < 1
              ? "Укажите количество гостей для этой брони."
              : `Включено гостей: ${baseline}. Каждый следующий — доплата ${checkinCurrency(session.extraGuestFeePerGuest ?? 0)}${
                  session.extraGuestFeeMode === "per_night" ? " за сутки" : ""
                }.`}
          </p>
        </>
      )}
    </div>
  );
}

function PetsField({
  model,
  onOpen,
}: {
  readonly model: GuestCheckinDetailsModel;
  readonly onOpen: (url: string | null) => void;
}) {
  const { s, rules, session } = useFormState(model);
  // Only an explicit false is worded as a ban. With another value, such as null, a closed question
  // sends the guest to the host.
  if (!rules.askPets) {
    return (
      <p className={styles.notice}>
        <AlertTriangle size={18} aria-hidden />
        {session.petsAllowed === false
          ? "В данной квартире проживание с животными запрещено."
          : "Условия проживания с питомцами уточните у хозяина."}
      </p>
    );
  }
  // A null price means that choice isn't offered, and the guard narrows the type so the price
  // below is a number. Zero passes and reads as free.
  const choices = petPrices(session).filter((entry): entry is [string, number] => entry[1] !== null);
  const perNight = session.petFeeMode === "per_night";
  // hasPets has three states, true, false and unanswered, and the strict comparisons leave both
  // buttons unpressed until there is an answer. The pet rules row needs a non-null petRulesUrl; an
  // address that is set but doesn't resolve still shows the checkbox, with the notice in place of
  // the link.
  return (
    <div className={styles.section}>
      <NativeServiceImage serviceKey="pets" images={session.serviceImages} />
      <p className={styles.question}>Будут ли проживать питомцы?</p>
      <div className={styles.pair}>
        <button
          type="button"
          className={s.hasPets === true ? styles.chosen : styles.choice}
          data-testid="button-pets-yes"
          aria-pressed={s.hasPets === true}
          disabled={s.saving}
          onClick={() => model.setHasPets(true)}
        >
          Да
        </button>
        <button
          type="button"
          className={s.hasPets === false ? styles.chosen : styles.choice}
          data-testid="button-pets-no"
          aria-pressed={s.hasPets === false}
          disabled={s.saving}
          onClick={() => model.setHasPets(false)}
        >
          Нет
        </button>
      </div>
      {s.hasPets === true && (
        <>
          <p className={styles.question}>Сколько питомцев будет проживать?</p>
          <div className={styles.pair} data-testid="pet-choices">
            {choices.map(([label, price]) => {
              // The label itself picks the icon: the stem "собак" gives a dog, other labels a cat,
              // and a leading "2" draws the icon twice. The same text is the key, part of the test
              // id and the value sent to setPetInfo, so rewording a label changes more than the
              // screen.
              const Icon = label.includes("собак") ? Dog : Cat;
              return (
                <button
                  key={label}
                  type="button"
                  className={s.petInfo === label ? styles.chosen : styles.choice}
                  data-testid={`pet-${label}`}
                  aria-pressed={s.petInfo === label}
                  disabled={s.saving}
                  onClick={() => model.setPetInfo(label)}
                >
                  <span aria-hidden>
                    <Icon size={18} />
                    {label.startsWith("2") && <Icon size={18} />}
                  </span>
                  <span>{label}</span>
                  <span className={styles.small}>
                    {price === 0 ? "Без доплаты" : `+${checkinCurrency(price)}${perNight ? "/сутки" : ""}`}
                  </span>
                </button>
              );
            })}
          </div>
          {s.petRulesUrl !== null && (
            <Agreement
              id="checkbox-agree-pet-rules"
              label="Ознакомлен с правилами проживания с питомцами"
              link="Прочитать правила проживания с питомцами"
              notLoaded="Не удалось загрузить ссылку на правила"
              url={s.petRulesUrl}
              value={s.agreedToPetRules}
              disabled={s.saving}
              onChange={(v) => model.setAgreement("agreedToPetRules", v)}
              onOpen={onOpen}
            />
          )}
        </>
      )}
    </div>
  );
}

/**
 * Accepts whole numbers from 0 to 99 and turns the rest into 0: null, 1.5, -1 and 100 all mean no
 * free items. Parking and linen both take their allowance through it.
 */
function freeAllowance(value: number | null): number {
  return value !== null && Number.isInteger(value) && value >= 0 && value <= 99 ? value : 0;
}

function ParkingField({ model }: { readonly model: GuestCheckinDetailsModel }) {
  const { s, session } = useFormState(model);
  // The nightly suffix is part of the price text, so both sentences below carry it: 300 per night
  // reads "300 ₽/сутки". A null price reads as zero.
  const price = `${checkinCurrency(session.parkingPrice ?? 0)}${session.parkingFeeMode === "per_night" ? "/сутки" : ""}`;
  const free = freeAllowance(session.parkingFreeSpots);
  // The closing note needs at least one spot and no more than the free ones. With one free spot it
  // shows at 1, and not at 0 or 2.
  return (
    <div className={styles.section}>
      <NativeServiceImage serviceKey="parking" images={session.serviceImages} />
      <Label icon={<Plus size={16} />} text="Парковка" />
      <p className={styles.note}>
        {free < 1
          ? `Стоимость места — ${price}.`
          : `Бесплатно включено мест: ${free}. Доп. место — ${price}.`}
      </p>
      <Counter
        value={s.parkingSpots}
        title="Сколько мест нужно?"
        maximum={9}
        id="parking"
        disabled={s.saving}
        onChange={(v) => model.setParkingSpots(v)}
      />
      {s.parkingSpots > 0 && free >= s.parkingSpots && (
        <p className={styles.note}>Без доплаты — в пределах бесплатных мест.</p>
      )}
    </div>
  );
}

function LinenField({ model }: { readonly model: GuestCheckinDetailsModel }) {
  const { s, session } = useFormState(model);
  const price = checkinCurrency(session.bedLinenPricePerSet ?? 0);
  const free = freeAllowance(session.bedLinenFreeSets);
  const perGuest = session.bedLinenFeeMode === "per_guest";
  // Per guest, the free sets are multiplied by the guests: 1 set for 3 guests covers 3. An
  // unanswered count is taken as one guest. The count comes from the form's state, so changing the
  // guests can remove the note or bring it back.
  const allowance = perGuest ? free * (s.guestCount ?? 1) : free;
  return (
    <div className={styles.section}>
      <NativeServiceImage serviceKey="bed_linen" images={session.serviceImages} />
      <Label icon={<Plus size={16} />} text="Дополнительное постельное бельё" />
      <p className={styles.note}>
        {free < 1
          ? `Стоимость комплекта — ${price}.`
          : `Бесплатно включено комплектов: ${free}${perGuest ? " на гостя" : ""}. Доп. комплект — ${price}.`}
      </p>
      <Counter
        value={s.bedLinenSets}
        title="Сколько комплектов нужно?"
        maximum={99}
        id="bed-linen"
        disabled={s.saving}
        onChange={(v) => model.setBedLinenSets(v)}
      />
      {s.bedLinenSets > 0 && allowance >= s.bedLinenSets && (
        <p className={styles.note}>Без доплаты — в пределах бесплатных комплектов.</p>
      )}
    </div>
  );
}
