/*
 * Lets a traveller spend bonus roubles on a booking's prepayment and tells the caller whether
 * payment may follow. The chooser fetches a quote, pushes the sheet's route with it and waits; the
 * sheet sends the chosen amount and closes with true only when the server's answer agrees with
 * what was on screen. Otherwise it takes over the server's figures and asks for another
 * confirmation. The busy flag is kept both in the sheet, where it disables the controls, and in
 * the page, where it holds the route. Amounts are in kopecks throughout; only the field and the
 * rows show roubles.
 */
import { X } from "lucide-react";
import { useEffect, useRef, useState } from "react";
import { loyaltyKopecks } from "@/domain/loyalty/loyalty_json";
import { loyaltyDecimal, loyaltyMoney, loyaltyPercent } from "@/domain/loyalty/loyalty_money_format";
import type { LoyaltyQuote } from "@/domain/loyalty/loyalty_quote";
import type { LoyaltyApi } from "@/infrastructure/loyalty/loyalty_api";
import { LoyaltyUnavailable } from "@/infrastructure/loyalty/loyalty_unavailable";
import type { AppRouter } from "@/presentation/routes/app_router";
import { LoyaltyRedemptionRoute } from "@/presentation/routes/booking_routes";
import type { RoutePageProps } from "@/presentation/routes/route_declaration";
import { useCloseRoute, useHoldRoute } from "@/presentation/routes/router_scope";
import { KelmarTheme } from "@/presentation/ui/kelmar_theme";
import { showAppDialog } from "@/presentation/ui/widgets/app_dialog";
import type { ShowSnackBar } from "@/presentation/ui/widgets/snack_bar";
import styles from "./loyalty_redemption_sheet.module.css";

/** What the chooser and its sheet call of the loyalty client. */
export type LoyaltyRedemptionApi = Pick<LoyaltyApi, "quote" | "redeem">;

/**
 * The quote is fetched before the route is pushed, so the sheet draws its figures at once.
 */
export type LoyaltyRedemptionArgs = {
  readonly api: LoyaltyRedemptionApi;
  readonly bookingId: string;
  readonly quote: LoyaltyQuote;
};

const CHANGED_NOTICE = "Расчёт изменился. Проверьте сумму и подтвердите ещё раз.";
const FAILED_NOTICE = "Не удалось применить бонусы. Обновите расчёт и попробуйте ещё раз.";

/** Kopecks asked for by the checkbox and the field; null when the field does not parse. */
function requestedOf(quote: LoyaltyQuote, useBonuses: boolean, text: string): number | null {
  // Zero is a real request that removes an earlier redemption. An ineligible quote gives zero
  // whatever the checkbox state says, since its field is hidden and could not be corrected.
  if (!useBonuses || !quote.eligible) {
    return 0;
  }
  // Both decimal marks are accepted: " 150,5 " becomes "150.5" and then 15_050.
  return loyaltyKopecks(text.trim().replaceAll(",", "."));
}

/**
 * Checks the answer against the amount asked for and the quote the traveller was looking at. If
 * the amount matches but the arrival payment went from 800_000 to 700_000, the result is false and
 * the new figures have to be confirmed.
 */
function sameCalculation(answer: LoyaltyQuote, quote: LoyaltyQuote, requested: number): boolean {
  // The prepayment after bonuses follows from the rest, so it is not compared.
  return (
    answer.redeemed === requested &&
    answer.paymentUponArrival === quote.paymentUponArrival &&
    answer.priceTotalGuest === quote.priceTotalGuest &&
    answer.prepaymentBeforeBonuses === quote.prepaymentBeforeBonuses
  );
}

/**
 * The bonus chooser's body: how many bonus roubles go to the prepayment. Closes with true once the
 * server's answer matches the request, false when closed by the user.
 */
export function LoyaltyRedemptionSheet({
  api,
  bookingId,
  quote: given,
  onClose,
  onBusyChange,
}: LoyaltyRedemptionArgs & {
  readonly onClose: (confirmed: boolean) => void;
  readonly onBusyChange?: (busy: boolean) => void;
}) {
  const [quote, setQuote] = useState(given);
  const [useBonuses, setUseBonuses] = useState(given.redeemed >= 1);
  // Filled even while the box is unchecked, so the first tick offers the most allowed: 50_000
  // gives "500.00". An earlier redemption takes precedence over it.
  const [amount, setAmount] = useState(
    loyaltyDecimal(given.redeemed >= 1 ? given.redeemed : given.maxRedeem),
  );
  const [busy, setBusyState] = useState(false);
  const [notice, setNotice] = useState<string | null>(null);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect once more in
    // development; with the initial value alone the ref would stay false and every answer would be
    // dropped.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The page's hold on the route follows this call, so busy changes go through here and not
  // through `setBusyState`; otherwise the back could close the sheet in the middle of a request.
  const setBusy = (value: boolean) => {
    setBusyState(value);
    onBusyChange?.(value);
  };
  // Replaces the quote, the box and the text together, so that what is typed belongs to the quote
  // shown. The amount comes from what is redeemed even at zero, unlike the first fill.
  const takeAnswer = (answer: LoyaltyQuote) => {
    setQuote(answer);
    setUseBonuses(answer.redeemed >= 1);
    setAmount(loyaltyDecimal(answer.redeemed));
  };

  const requested = requestedOf(quote, useBonuses, amount);
  // Null means the text did not parse. With a limit of 50_000, "500.00" passes and "500.01" does
  // not.
  const valid = requested !== null && requested >= 0 && requested <= quote.maxRedeem;
  // While the text is invalid the rows keep the last redemption, so they show a coherent sum as
  // the traveller types.
  const preview = valid ? requested : quote.redeemed;

  const confirm = async () => {
    if (!valid || busy) {
      return;
    }
    // The amount and the quote are those of the render in which the button was pressed, so the
    // answer is compared with what the traveller confirmed.
    const asked = requested;
    setBusy(true);
    setNotice(null);
    try {
      const answer = await api.redeem(bookingId, asked);
      if (!mounted.current) return;
      // On a match busy is left on, so the controls stay disabled until the sheet is gone.
      if (sameCalculation(answer, quote, asked)) {
        onClose(true);
        return;
      }
      takeAnswer(answer);
      setBusy(false);
      setNotice(CHANGED_NOTICE);
    } catch {
      // The quote and the typed text stay as they were; the notice brings the refresh button,
      // which fetches the state the server holds.
      if (!mounted.current) return;
      setBusy(false);
      setNotice(FAILED_NOTICE);
    }
  };

  const refresh = async () => {
    setBusy(true);
    try {
      const answer = await api.quote(bookingId);
      if (!mounted.current) return;
      // What was typed is discarded for the server's redemption, and the notice goes only now that
      // fresh figures are in.
      takeAnswer(answer);
      setBusy(false);
      setNotice(null);
    } catch {
      if (!mounted.current) return;
      // The notice stays, so the refresh can be tried again.
      setBusy(false);
    }
  };

  // The bonuses lower only what is paid now: 200_000 less 15_050 leaves 184_950, while the arrival
  // payment is unchanged. The labels serve as React keys below, so they must differ from each
  // other.
  const rows: readonly [string, number, boolean][] = [
    ["Стоимость проживания", quote.priceTotalGuest, false],
    ["Предоплата до бонусов", quote.prepaymentBeforeBonuses, false],
    ["Бонусами", -preview, false],
    ["Сейчас деньгами", quote.prepaymentBeforeBonuses - preview, true],
    ["При заселении хосту", quote.paymentUponArrival, false],
  ];

  // An invalid amount blocks the main button but not the refresh, which depends on busy alone.
  return KelmarTheme.scope(
    <div className={styles.sheet}>
      <div className={styles.header}>
        <h2 className={styles.title}>Бонусы и предоплата</h2>
        <button
          type="button"
          className={styles.close}
          aria-label="Закрыть расчёт"
          title="Закрыть расчёт"
          disabled={busy}
          onClick={() => onClose(false)}
        >
          <X size={24} aria-hidden="true" />
        </button>
      </div>
      <p className={styles.text}>{`Ваш бонусный баланс: ${loyaltyMoney(quote.balance)}`}</p>
      {quote.eligible && quote.maxRedeem > 0 ? (
        <label className={styles.checkRow}>
          <input
            type="checkbox"
            checked={useBonuses}
            disabled={busy}
            onChange={(event) => setUseBonuses(event.target.checked)}
          />
          <span>
            <span className={styles.checkTitle}>Использовать бонусы</span>{" "}
            <span className={styles.subtitle}>Скидка уменьшит предоплату платформе</span>
          </span>
        </label>
      ) : null}
      {useBonuses && quote.eligible ? (
        <div className={styles.field}>
          <label className={styles.label} htmlFor="loyalty-redemption-amount">
            Списать бонусные рубли
          </label>
          <input
            id="loyalty-redemption-amount"
            className={styles.input}
            type="text"
            inputMode="decimal"
            maxLength={16}
            value={amount}
            disabled={busy}
            aria-invalid={!valid}
            aria-describedby="loyalty-redemption-hint"
            onChange={(event) => setAmount(event.target.value)}
          />
          <p id="loyalty-redemption-hint" className={valid ? styles.hint : styles.error}>
            {valid
              ? `Для этой брони — до ${loyaltyMoney(quote.maxRedeem)}`
              : "Проверьте сумму в пределах доступных бонусов"}
          </p>
        </div>
      ) : null}
      {quote.eligible ? null : (
        <p className={styles.text}>
          Для этой брони списание бонусов недоступно. Условия участия и способы подтверждения аккаунта — в
          профиле.
        </p>
      )}
      <hr className={styles.divider} />
      <dl className={styles.rows}>
        {rows.map(([label, value, bold]) => (
          <div key={label} className={bold ? `${styles.row} ${styles.bold}` : styles.row}>
            <dt>{label}</dt>
            <dd>{loyaltyMoney(value)}</dd>
          </div>
        ))}
      </dl>
      {quote.cashbackRate !== null ? (
        <p className={styles.grey}>
          {`Кешбэк ${loyaltyPercent(quote.cashbackRate)}% после завершённого проживания. Итоговое начисление учитывает оплату бонусами и возвраты.`}
        </p>
      ) : null}
      {notice !== null ? (
        <div className={styles.notice}>
          <p className={styles.grey} role="alert">
            {notice}
          </p>
          <button type="button" className={styles.textButton} disabled={busy} onClick={() => void refresh()}>
            Обновить расчёт
          </button>
        </div>
      ) : null}
      <button type="button" className={styles.main} disabled={busy || !valid} onClick={() => void confirm()}>
        {busy ? "Проверяем сумму…" : "Подтвердить и продолжить"}
      </button>
    </div>,
  );
}

/** The chooser's routed page: while a request runs, neither the back, the barrier nor a drag closes it. */
export function LoyaltyRedemptionPage({ args }: RoutePageProps<LoyaltyRedemptionArgs>) {
  const close = useCloseRoute();
  // A copy of the sheet's flag, needed here because the hold applies to the route and not to the
  // sheet's own buttons.
  const [busy, setBusy] = useState(false);
  useHoldRoute(busy);
  return (
    <LoyaltyRedemptionSheet
      api={args.api}
      bookingId={args.bookingId}
      quote={args.quote}
      onBusyChange={setBusy}
      onClose={(confirmed) => close(confirmed)}
    />
  );
}

export type ChooseLoyaltyOptions = {
  /** The client of the booking's session; the retries reuse it. */
  readonly api: LoyaltyRedemptionApi;
  /** The stack entry of the calling screen; once it has left the stack, nothing is shown. */
  readonly callerKey: string;
  readonly showSnackBar: ShowSnackBar;
};

/**
 * Asks for the booking's bonus quote and lets the traveller choose the bonuses to spend; answers
 * whether the payment may go ahead.
 */
export async function chooseLoyaltyBeforePayment(
  router: Pick<AppRouter, "push" | "stack">,
  bookingId: string,
  options: ChooseLoyaltyOptions,
): Promise<boolean> {
  const { api, callerKey, showSnackBar } = options;
  // Reads the stack anew at each call. It has to be asked again after every wait, since the caller
  // may have been closed meanwhile.
  const callerThere = () => router.stack.some((entry) => entry.key === callerKey);
  let quote: LoyaltyQuote;
  try {
    quote = await api.quote(bookingId);
  } catch (error) {
    if (error instanceof LoyaltyUnavailable) {
      // Not found is taken as a booking without the programme, so payment goes ahead without a
      // sheet.
      if (error.notFound) {
        return true;
      }
      if (!callerThere()) {
        return false;
      }
      const retry = await showAppDialog(router, {
        title: "Бонусы не обновились",
        text: "Для расчёта бонусов нужен интернет. Проверьте соединение и повторите расчёт перед оплатой.",
        actions: [
          { label: "Вернуться", value: false },
          { label: "Повторить расчёт", value: true },
        ],
      });
      // Dismissing the dialog gives no true and therefore stops. A retry starts over with the same
      // options, hence the same client and caller key, and may repeat without limit.
      if (retry === true && callerThere()) {
        return chooseLoyaltyBeforePayment(router, bookingId, options);
      }
      return false;
    }
    if (callerThere()) {
      showSnackBar("Не удалось проверить расчёт бронирования. Попробуйте ещё раз.", { durationMs: 4000 });
    }
    return false;
  }
  if (!callerThere()) {
    return false;
  }
  // The push completes when the sheet closes; a back or a barrier tap brings no true, so it counts
  // as not confirmed.
  const confirmed = await router.push<boolean>(new LoyaltyRedemptionRoute(api, bookingId, quote));
  return confirmed === true;
}
