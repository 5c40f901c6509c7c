import { ExternalLink } from "lucide-react";
import { useEffect, useRef, useState } from "react";
import type { HostBilling } from "@/domain/host_app/host_billing";
import { useBlocState, useOwnedBloc } from "@/presentation/bloc/core/bloc_hooks";
import { HostBillingCubit } from "@/presentation/bloc/host/host_billing_cubit";
import { usePlatform, useServices } from "@/presentation/dependencies/app_scope";
import { LoadingIndicator } from "@/presentation/ui/widgets/loading_indicator";
import { useSnackBar } from "@/presentation/ui/widgets/snack_bar";
import { hostAmountText } from "./host_amount_text";
import { hostNoticeTone } from "./host_balance_text";
import styles from "./host_billing_screen.module.css";
import { HostCardShell, HostDetailSectionView } from "./host_card_shell";
import { HostLoadStateBody, HostPageFrame, hostPageStyles } from "./host_page_frame";

export const hostTopupFailedText = "Не удалось открыть кабинет в браузере. Попробуйте ещё раз.";
const snackMs = 4000;

/** The host's balance and tariff: loaded at once; a failed load shows its text with no retry. */
export function HostBillingScreen() {
  const services = useServices();
  const cubit = useOwnedBloc(() => services.get(HostBillingCubit));
  const state = useBlocState(cubit);
  useEffect(() => {
    void cubit.load();
  }, [cubit]);
  return (
    <HostPageFrame title="Баланс и тариф" testId="host-billing">
      <HostLoadStateBody
        state={state}
        // Not keyed by the billing: a fresh answer redraws the same body, its opening flag and resume watch go on.
        result={(loaded) => <BillingBody billing={loaded.billing} cubit={cubit} />}
      />
    </HostPageFrame>
  );
}

function BillingBody({
  billing,
  cubit,
}: {
  readonly billing: HostBilling;
  readonly cubit: HostBillingCubit;
}) {
  const platform = usePlatform();
  const showSnackBar = useSnackBar();
  const [opening, setOpening] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // Back from the browser (or any return to the app): the balance may have changed meanwhile.
  useEffect(() => platform.lifecycle.onResume(() => void cubit.load({ silent: true })), [platform, cubit]);

  const openWebTopup = async () => {
    setOpening(true);
    let opened = false;
    try {
      const url = await cubit.webTopupUrl(billing);
      if (url !== null) {
        // A link that does not parse is a failed attempt, like one the opener refuses.
        new URL(url);
        opened = await platform.linkOpener.open(url, "external");
      }
    } catch {
      // The link carries a one-time code: neither it nor the error goes to the log.
      opened = false;
    }
    if (!mounted.current) return;
    setOpening(false);
    if (!opened) showSnackBar(hostTopupFailedText, { durationMs: snackMs });
  };

  const tone = hostNoticeTone(billing.noticeLevel);
  return (
    <div className={hostPageStyles.list}>
      {billing.notice !== "" && (
        <p className={`${styles.notice} ${styles[tone] ?? ""}`} data-notice-tone={tone}>
          {billing.notice}
        </p>
      )}
      <HostCardShell>
        <p className={styles.balance}>{hostAmountText(billing.balance)}</p>
        {billing.disableAtLabel !== "" && (
          <p className={styles.small}>{`Хватит до ${billing.disableAtLabel}`}</p>
        )}
      </HostCardShell>
      {billing.rows.length > 0 && <HostDetailSectionView section={{ title: "Тариф", rows: billing.rows }} />}
      {billing.enabled && billing.canTopupOnWeb && (
        <>
          <button
            type="button"
            className={styles.topup}
            disabled={opening}
            aria-busy={opening}
            onClick={() => void openWebTopup()}
          >
            {opening ? (
              <LoadingIndicator size={18} strokeWidth={2} color="currentColor" />
            ) : (
              <ExternalLink size={18} aria-hidden="true" />
            )}
            <span>{billing.topupTitle !== "" ? billing.topupTitle : "Пополнить на сайте"}</span>
          </button>
          {billing.topupHint !== "" && (
            <p className={`${styles.small} ${styles.hint}`}>{billing.topupHint}</p>
          )}
        </>
      )}
      {!billing.enabled && (
        <p className={styles.unavailable}>Пополнение пока недоступно — обратитесь в поддержку.</p>
      )}
    </div>
  );
}

/** The routed page of `HostBillingRoute`. */
export function HostBillingPage() {
  return <HostBillingScreen />;
}
