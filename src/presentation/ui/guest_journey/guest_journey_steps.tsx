/*
 * Turns a guest journey into a column of cards, one for each visible step, and passes the guest's
 * presses back to the controller or the parent. The steps are sorted first, then each name selects
 * its card: payments go through a pure function that settles texts and flags, while access,
 * inventory and checkout read the journey directly. Check-in, check-out and the inventory answers
 * go to the controller, and payments and unknown steps are opened through callbacks. Progress and
 * errors come in as props; only the inventory card keeps state of its own.
 */
import { useState } from "react";
import { appConfig } from "@/config/app_config";
import type { GuestBlockState, GuestBlocks, GuestJourney } from "@/domain/guest_journey/guest_journey_models";
import type { GuestPaymentPurpose } from "@/domain/guest_journey/guest_payment_purpose";
import type { GuestInventory } from "@/domain/guest_journey/guest_payment_records";
import { resolveKelmarGuestUrl } from "@/domain/guest_journey/resolve_kelmar_guest_url";
import { getLogger } from "@/infrastructure/logger/app_logger";
import type { GuestJourneyController } from "@/presentation/bloc/guest_journey/guest_journey_controller";
import { useOptionalPlatform } from "@/presentation/dependencies/app_scope";
import { AppButton } from "@/presentation/ui/widgets/app_button";
import { AccessCard, StepCard } from "./guest_journey_cards";
import styles from "./guest_journey_cards.module.css";
import own from "./guest_journey_steps.module.css";
import { guestRub } from "./guest_rub";

const log = getLogger("GuestJourneySteps");

/**
 * Names without a case get a general title, so a step this code does not know can still be shown.
 */
export function guestBlockTitle(name: string): string {
  switch (name) {
    case "deposit":
      return "Залог";
    case "access":
      return "Коды доступа";
    case "remaining":
      return "Оплата остатка";
    case "checkout":
      return "Выезд";
    default:
      return "Шаг заезда";
  }
}

/**
 * The position in this list is the sorting rank; a name not listed ranks after all three.
 */
const leading = ["deposit", "remaining", "access"];

/** Deposit, remaining and access first, each in the server's order, then the rest; hidden ones dropped. */
export function orderedSteps(states: readonly GuestBlockState[]): GuestBlockState[] {
  const rank = (s: GuestBlockState) => {
    const at = leading.indexOf(s.name);
    return at < 0 ? leading.length : at;
  };
  // Mapping to pairs first creates a new array, so the sort leaves the caller's states untouched.
  // The index breaks ties: checkout, access, remaining, deposit, extra get ranks 3, 2, 1, 0, 3 and
  // come out as deposit, remaining, access, checkout, extra.
  return states
    .map((state, index) => ({ state, index }))
    .sort((a, b) => rank(a.state) - rank(b.state) || a.index - b.index)
    .map(({ state }) => state)
    .filter((s) => s.visible);
}

/**
 * Gives the step as a lower-case instruction, because it is placed in the middle of the sentence
 * in lockedPaymentText.
 */
function waitName(state: GuestBlockState): string {
  switch (state.name) {
    case "deposit":
      return "внесите залог";
    case "remaining":
      return "оплатите остаток";
    case "access":
      return "дождитесь открытия кодов доступа";
    default:
      return `завершите шаг «${guestBlockTitle(state.name)}»`;
  }
}

/** What a locked payment waits for: the unfinished visible steps before it in the server's order. */
export function lockedPaymentText(blocks: GuestBlocks, name: string): string {
  // Reads the server's order, not the display order: with deposit, access, remaining the text
  // names both deposit and access, although the cards show remaining before access.
  const before: string[] = [];
  for (const s of blocks.states) {
    // Stops at the payment itself, so later steps are never named as something to wait for.
    if (s.name === name) break;
    if (s.visible && !s.completed) before.push(waitName(s));
  }
  // With no unfinished step before it the reason for the lock is not known here, so the guest is
  // referred to the host.
  return before.length > 0
    ? `Сначала ${before.join(", затем ")}.`
    : "Оплата пока недоступна. Уточните условия у хоста.";
}

/**
 * Everything a payment card displays. A null note leaves out the amount, and a null actionLabel
 * means there is nothing to press.
 */
export interface PaymentStepView {
  readonly title: string;
  readonly subtitle: string;
  readonly completed: boolean;
  readonly locked: boolean;
  readonly note: string | null;
  readonly actionLabel: string | null;
}

/**
 * Combines the step's flags, the amounts in the blocks and the payment records into one view. The
 * deposit prefers its own record and falls back to the blocks when there is none; the remaining
 * payment takes its amounts and receipt status from the blocks. No state is kept, so the same
 * arguments give the same card.
 */
export function paymentStepView(
  journey: GuestJourney,
  state: GuestBlockState,
  purpose: GuestPaymentPurpose,
  demo: boolean,
): PaymentStepView {
  const b = journey.blocks;
  // The demo ignores the lock, so a demo receipt can be uploaded without finishing the earlier
  // steps.
  const locked = state.locked && !demo;
  const deposit = purpose === "deposit";
  const info = deposit ? journey.depositInfo : null;
  const details = deposit ? (info?.paymentDetails ?? null) : journey.paymentDetails;
  let paid: boolean;
  let amount: number | null;
  if (deposit) {
    paid = info !== null ? info.paid : b.depositPaid;
    // A paid deposit has nothing left to pay. Otherwise the amount in the deposit record wins, and
    // a null there falls back to the blocks.
    amount = paid ? 0 : (info?.amount ?? b.depositAmount);
  } else {
    amount = b.remainingToPay;
    // An amount of exactly 0 counts as paid; null means the amount is unknown and does not.
    paid = b.remainingPaid || amount === 0;
  }
  // An existing deposit record decides even when its receipt status is null; the blocks are asked
  // only when there is no record.
  const receiptText = deposit
    ? info !== null
      ? info.receiptStatus
      : b.depositReceiptStatus
    : b.remainingReceiptStatus;
  // Any status other than "verified" or "rejected", such as "uploaded", is treated as a receipt
  // still under review.
  const receipt =
    receiptText === null
      ? null
      : receiptText === "verified"
        ? "verified"
        : receiptText === "rejected"
          ? "rejected"
          : "pending";
  // Needs a deposit record that says so; without a record the deposit is treated as required.
  const notRequired = deposit && info !== null && !info.required;
  // The host has confirmed part of the sum, so a step marked completed must still ask for the
  // rest.
  const partial = !deposit && b.remainingPartiallyConfirmed;
  let subtitle: string;
  // The first match wins, so the order matters. A lock hides everything else, and a deposit that
  // is not required comes before the check for payment. A partial confirmation overrides the
  // step's completed flag, and receipt texts are used only when the details are not held back
  // until arrival.
  if (locked) subtitle = lockedPaymentText(b, state.name);
  else if (notRequired) subtitle = "Для этой брони не нужен";
  else if (paid || (state.completed && !partial)) subtitle = deposit ? "Залог оплачен" : "Оплачено";
  else if (partial) subtitle = "Хост подтвердил часть суммы — нужна доплата";
  else if (details === null || !details.hiddenUntilCheckin)
    subtitle =
      receipt === "pending"
        ? "Чек на проверке у хоста"
        : receipt === "rejected"
          ? "Чек не принят — загрузите новый"
          : "Нужно оплатить";
  else {
    const when = details.revealWhen;
    subtitle = when === null ? "Откроется в день заезда" : `Откроется в день заезда (${when})`;
  }
  // Built from the payment, not from the step's own flag: with 5000 due and 2000 confirmed, the
  // card stays open even if the step says completed.
  const completed = !locked && (paid || notRequired);
  // Shown while something is still owed; an unknown amount or one below 1 gives no note.
  const note =
    !completed && amount !== null && amount >= 1
      ? `${deposit ? "Сумма залога: " : "К оплате: "}${guestRub(amount)}`
      : null;
  // A completed payment keeps a button for its details. The demo label comes before the bank one,
  // so a demo journey offers the demo receipt even with a bank integration.
  const actionLabel = locked
    ? null
    : completed
      ? "Подробнее"
      : demo
        ? "Загрузить демо-чек"
        : details?.isBankIntegration === true
          ? "Оплатить"
          : "Реквизиты и чек";
  return { title: guestBlockTitle(state.name), subtitle, completed, locked, note, actionLabel };
}

/** "Ответьте до HH:MM" in local time; else the minutes left; else nothing. */
export function inventoryDeadline(inventory: GuestInventory): string | null {
  if (inventory.timerExpiresAt !== null) {
    // A text that is not a valid date gives NaN as its time and falls through to the minutes
    // instead of printing a broken clock time.
    const at = new Date(inventory.timerExpiresAt);
    if (!Number.isNaN(at.getTime())) {
      const two = (n: number) => String(n).padStart(2, "0");
      return `Ответьте до ${two(at.getHours())}:${two(at.getMinutes())}`;
    }
  }
  return inventory.timerMinutes !== null ? `На ответ — ${inventory.timerMinutes} мин.` : null;
}

/**
 * Goes from the most pressing message to the least: the lock, then what the guest has to do, then
 * the server's own label, and last a text chosen by status.
 */
export function inventoryStatusText(
  inventory: GuestInventory,
  locked: boolean,
  lockedMessage: string | null,
  mayCheckIn: boolean,
): string {
  if (locked) return lockedMessage ?? "Опись откроется после получения кодов доступа";
  // Once the guest may no longer check in, this request is skipped and the label or status text is
  // used.
  if (inventory.awaitingCheckin && mayCheckIn)
    return "Когда придёте в квартиру — нажмите «Я на месте»: запустится приёмка имущества.";
  if (inventory.awaitingConsent) return "Проверьте имущество по описи и ответьте хосту.";
  if (inventory.statusLabel !== null) return inventory.statusLabel;
  switch (inventory.status) {
    case "agreed":
      return "Вы согласились с описью";
    case "disagreed":
      return "Вы не согласились с описью";
    case "expired":
      return "Время на ответ истекло";
    default:
      return "Опись пока недоступна";
  }
}

export interface InventoryCardProps {
  readonly inventory: GuestInventory;
  readonly locked: boolean;
  readonly lockedMessage: string | null;
  readonly mayCheckIn: boolean;
  readonly busy: boolean;
  readonly error: string | null;
  readonly onCheckIn: () => void;
  readonly onAgree: () => void;
  /**
   * Resolves to true when the answer was accepted; the card closes its form on nothing else.
   */
  readonly onDisagree: (comment: string) => Promise<boolean>;
}

/** The inventory check after the codes open: agree, or say what does not match. */
export function InventoryCard(props: InventoryCardProps) {
  const { inventory: inv, locked, busy, error } = props;
  // The platform is optional, so the card also renders outside AppScope; opening a document there
  // counts as a failure.
  const platform = useOptionalPlatform();
  const [disagreeOpen, setDisagreeOpen] = useState(false);
  const [openFailed, setOpenFailed] = useState(false);
  const [comment, setComment] = useState("");
  const awaitingArrival = inv.awaitingCheckin && props.mayCheckIn;
  const awaitingConsent = inv.awaitingConsent;
  // The deadline is shown only while an answer is possible. After a disagreement the same place
  // shows the comment stored with the inventory.
  const note =
    awaitingConsent && !locked ? inventoryDeadline(inv) : inv.status === "disagreed" ? inv.comment : null;
  // Null when the address cannot be used, for example a "javascript:" one, and then no link is
  // offered.
  const documentUrl = resolveKelmarGuestUrl(inv.documentUrl, appConfig.guestWebOrigin);
  const openDocument = async (url: string) => {
    let opened = false;
    try {
      // Only an explicit true counts as opened; a missing platform gives undefined and ends up as
      // a failure.
      opened = (await platform?.linkOpener.open(url, "external")) === true;
    } catch {
      opened = false;
    }
    if (!opened) log.warning("guest.inventory_document_open_failed");
    // Set on every attempt, so a successful retry removes the earlier error.
    setOpenFailed(!opened);
  };
  const sendDisagree = async () => {
    // On refusal the form stays open with the text intact, so the guest can send it again without
    // retyping. The parent supplies the error through props.
    if (await props.onDisagree(comment)) setDisagreeOpen(false);
  };
  return (
    <StepCard
      title="Опись имущества"
      subtitle={inventoryStatusText(inv, locked, props.lockedMessage, props.mayCheckIn)}
      completed={inv.status === "agreed" && !locked}
      locked={locked || inv.status === null}
      detail={note}
    >
      {!locked && (
        <div className={styles.column}>
          {documentUrl !== null && (
            <button type="button" className={own.linkButton} onClick={() => void openDocument(documentUrl)}>
              Открыть опись
            </button>
          )}
          {openFailed && <p className={styles.error}>Не удалось открыть опись</p>}
          {error !== null && <p className={styles.error}>{error}</p>}
          {awaitingArrival && (
            <div data-testid="inventory-checkin">
              <AppButton label="Я на месте" onTap={props.onCheckIn} loading={busy} />
            </div>
          )}
          {awaitingConsent && !disagreeOpen && (
            <>
              <div data-testid="inventory-agree">
                <AppButton label="Согласен с описью" onTap={props.onAgree} loading={busy} />
              </div>
              <button
                type="button"
                className={own.lightButton}
                data-testid="inventory-disagree"
                onClick={() => setDisagreeOpen(true)}
              >
                Не согласен
              </button>
            </>
          )}
          {awaitingConsent && disagreeOpen && (
            <>
              <textarea
                className={own.comment}
                data-testid="inventory-comment"
                placeholder="Что не совпадает с описью?"
                aria-label="Что не совпадает с описью?"
                rows={3}
                maxLength={2000}
                value={comment}
                onChange={(e) => setComment(e.target.value.slice(0, 2000))}
              />
              <div data-testid="inventory-send-disagree">
                <AppButton label="Отправить хосту" onTap={() => void sendDisagree()} loading={busy} />
              </div>
            </>
          )}
        </div>
      )}
    </StepCard>
  );
}

export interface GuestJourneyStepsProps {
  readonly journey: GuestJourney;
  readonly controller: Pick<
    GuestJourneyController,
    "reveal" | "markCheckedIn" | "markCheckedOut" | "inventoryAgree" | "inventoryDisagree"
  >;
  readonly demo: boolean;
  readonly revealing: boolean;
  readonly revealError: string | null;
  readonly acting: boolean;
  /**
   * Names the action that actionError belongs to; "arrival" and "departure" are the values that
   * lead to a message on a card.
   */
  readonly action: string | null;
  readonly actionError: string | null;
  readonly openWeb: () => void;
  readonly openPayment: (purpose: GuestPaymentPurpose) => void;
}

/** One card per visible step, in the order the guest goes through them. */
export function GuestJourneySteps(props: GuestJourneyStepsProps) {
  const { journey, controller: c, acting } = props;
  const b = journey.blocks;
  const a = journey.access;
  // There is one error for all actions, so it is split here and each card shows only its own. The
  // inventory card gets the arrival error as well.
  const arrivalError = props.action === "arrival" ? props.actionError : null;
  const departureError = props.action === "departure" ? props.actionError : null;
  const checkedIn = b.guestCheckedInAt !== null;
  const checkedOut = b.guestCheckedOutAt !== null;
  const cards = orderedSteps(b.states).map((state, index) => {
    // The index keeps keys distinct if two general steps share a name. It is the place after
    // sorting, so a card whose place changes is mounted anew.
    const key = `${state.name}-${index}`;
    switch (state.name) {
      case "deposit":
      case "remaining": {
        // Within these two cases the step's name is itself the payment purpose, so it needs no
        // mapping.
        const purpose: GuestPaymentPurpose = state.name;
        const v = paymentStepView(journey, state, purpose, props.demo);
        return (
          <div key={`guest-payment-step-${state.name}`} data-testid={`guest-payment-step-${state.name}`}>
            <StepCard
              title={v.title}
              subtitle={v.subtitle}
              completed={v.completed}
              locked={v.locked}
              detail={v.note}
              actionLabel={v.actionLabel}
              onAction={() => props.openPayment(purpose)}
            />
          </div>
        );
      }
      case "access": {
        // The step, the blocks and the access record each can keep the codes closed, and all of
        // them have to agree before they may be shown. No access record means not ready.
        const ready =
          a !== null &&
          !state.locked &&
          !b.verificationRequired &&
          !b.accessPaused &&
          !b.accessExpired &&
          !a.isPaused &&
          !a.isExpired &&
          a.isUnlocked;
        // Being allowed to see the codes is not enough: until the guest has revealed them the
        // inventory stays locked and no arrival card appears.
        const open = ready && a.codesRevealed;
        // An enabled inventory takes the place of the arrival card, because it has its own
        // check-in button and the guest should report arrival in one place.
        const inventory = a?.inventory ?? null;
        return (
          <div key={key} className={styles.column}>
            <AccessCard
              block={state}
              blocks={b}
              access={a}
              codesAllowed={ready}
              revealing={props.revealing}
              error={props.revealError}
              onReveal={() => void c.reveal()}
              onOpenPage={props.openWeb}
            />
            {inventory?.enabled ? (
              <InventoryCard
                inventory={inventory}
                locked={!open}
                lockedMessage={a?.message ?? null}
                mayCheckIn={!checkedIn && !checkedOut}
                busy={acting}
                error={arrivalError}
                onCheckIn={() => void c.markCheckedIn()}
                onAgree={() => void c.inventoryAgree()}
                onDisagree={(comment) => c.inventoryDisagree(comment)}
              />
            ) : (
              open &&
              a.hasEntryInstructions &&
              !checkedOut && (
                <StepCard
                  title="Заезд"
                  subtitle={checkedIn ? "Вы на месте" : "Сообщите хозяину, что приехали"}
                  completed={checkedIn}
                  actionLabel={checkedIn ? null : "Я на месте"}
                  onAction={() => void c.markCheckedIn()}
                  actionBusy={acting}
                >
                  {!checkedIn && arrivalError !== null && <p className={styles.error}>{arrivalError}</p>}
                </StepCard>
              )
            )}
          </div>
        );
      }
      case "checkout": {
        // Controls the button, the default advice and the departure error together, so a locked or
        // finished departure shows none of them.
        const mayAct = !checkedOut && !state.locked;
        // Blank instructions count as none. Real ones are shown even while the step is locked,
        // whereas the default advice waits until the guest can act.
        const instructions = b.checkoutInstructions?.trim() ?? "";
        return (
          <StepCard
            key={key}
            title="Выезд"
            subtitle={
              checkedOut ? "Выезд отмечен" : state.locked ? "Выезд пока недоступен" : "Сегодня день выезда"
            }
            completed={checkedOut}
            locked={state.locked}
            detail={
              instructions !== ""
                ? instructions
                : mayAct
                  ? "Закройте окна, выключите свет и технику, оставьте ключи на месте и отметьте выезд."
                  : null
            }
            actionLabel={mayAct ? "Я выехал" : null}
            onAction={() => void c.markCheckedOut()}
            actionBusy={acting}
          >
            {mayAct && departureError !== null && <p className={styles.error}>{departureError}</p>}
          </StepCard>
        );
      }
      default:
        // Steps without a card of their own are finished on the web page, so the button only opens
        // that page, and only while the step is open and unfinished.
        return (
          <StepCard
            key={key}
            title={guestBlockTitle(state.name)}
            subtitle={
              state.completed
                ? "Готово"
                : state.locked
                  ? "Станет доступен после предыдущих шагов"
                  : "Нужно выполнить"
            }
            completed={state.completed}
            locked={state.locked}
            actionLabel={state.completed || state.locked ? null : "Открыть на странице"}
            onAction={props.openWeb}
          />
        );
    }
  });
  return <div className={styles.column}>{cards}</div>;
}
