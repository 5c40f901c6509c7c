/*
 * Lets a host copy a link that invites other hosts, and shows the reward rate and the sum accrued
 * so far. The page component connects a `HostReferralCubit` to the admin client and the clipboard,
 * starts it after mount and passes its state to a view that works from props alone. Retry and copy
 * go back to the cubit as callbacks, while the confirmation message is shown by the page,
 * depending on the result of the copy.
 */
import { Link } from "lucide-react";
import { useEffect } from "react";
import { loyaltyMoney, loyaltyPercent } from "@/domain/loyalty/loyalty_money_format";
import { HostApiClient } from "@/infrastructure/host_app/host_api_client";
import { useBlocState, useOwnedBloc } from "@/presentation/bloc/core/bloc_hooks";
import { HostReferralCubit, type HostReferralState } from "@/presentation/bloc/loyalty/host_referral_cubit";
import { KelmarColors } from "@/presentation/constants/kelmar_colors";
import { useFace, usePlatform, useServices } from "@/presentation/dependencies/app_scope";
import { KelmarTheme } from "@/presentation/ui/kelmar_theme";
import { AppButton } from "@/presentation/ui/widgets/app_button";
import { LoadingIndicator } from "@/presentation/ui/widgets/loading_indicator";
import { useSnackBar } from "@/presentation/ui/widgets/snack_bar";
import styles from "./host_referral_page.module.css";
import { LoyaltyAppBar } from "./loyalty_app_bar";
import { LoyaltySurface } from "./loyalty_surface";
import { LoyaltyTextButton } from "./loyalty_text_button";

/** The page of `HostReferralRoute`: the host's invitation of other hosts, in the back-office look. */
export function HostReferralPage() {
  // The admin client belongs to the host console's services.
  useFace("host");
  // Keep this below `useFace`: the cubit's factory looks up `HostApiClient` here, and it is among
  // the services of the host face.
  const services = useServices();
  const platform = usePlatform();
  const showSnackBar = useSnackBar();
  const cubit = useOwnedBloc(
    () => new HostReferralCubit({ client: services.get(HostApiClient), clipboard: platform.clipboard }),
  );
  // The first load starts from the effect, not while rendering. `start` reports through the
  // cubit's state, so its promise is dropped.
  useEffect(() => {
    void cubit.start();
  }, [cubit]);
  const state = useBlocState(cubit);
  // The message depends on the boolean from `copyInvitation`: a false result ends silently, with
  // neither a confirmation nor an error. The await matters, because the clipboard write may finish
  // late or fail.
  const copy = async () => {
    if (await cubit.copyInvitation()) {
      showSnackBar("Ссылка скопирована", { durationMs: 4000 });
    }
  };
  return <HostReferralView state={state} onRetry={() => void cubit.load()} onCopy={() => void copy()} />;
}

/**
 * The view receives state and callbacks only, so it can be rendered without services, a router or
 * a cubit.
 */
export type HostReferralViewProps = {
  readonly state: HostReferralState;
  readonly onRetry: () => void;
  readonly onCopy: () => void;
};

/**
 * Shows one of three bodies. Loading is tested first, so a retry replaces the failure text with
 * the spinner. After that a null `referral` means the load failed. Otherwise each part depends on
 * its own field: a null `rewardRate` or `accruedTotal` hides its block, and a null `shareUrl` only
 * disables the button. A total of 0 is not null and is therefore shown.
 */
export function HostReferralView({ state, onRetry, onCopy }: HostReferralViewProps) {
  const { loading, referral } = state;
  // `scope` is called as a function around the whole page, so the app bar and every state of the
  // body get the same theme.
  return KelmarTheme.scope(
    <div className={styles.page} data-testid="host-referral">
      <LoyaltyAppBar title="Пригласить хоста" />
      <div className={styles.body}>
        {loading ? (
          <div className={styles.centre}>
            <LoadingIndicator size={36} strokeWidth={4} color={KelmarColors.primary} />
          </div>
        ) : referral === null ? (
          <div className={styles.centre}>
            <div className={styles.failure}>
              <p className={styles.text} role="alert">
                Не удалось загрузить приглашение. Проверьте интернет.
              </p>
              <LoyaltyTextButton onTap={onRetry}>Повторить</LoyaltyTextButton>
            </div>
          </div>
        ) : (
          <div className={styles.list}>
            <h2 className={styles.heading}>Ваша реферальная ссылка</h2>
            {referral.rewardRate !== null ? (
              <p className={styles.text}>
                {`Получайте ${loyaltyPercent(referral.rewardRate)}% от суммы завершённых бронирований приглашённого хоста после подтверждения проживания.`}
              </p>
            ) : null}
            <AppButton label="Скопировать приглашение" enabled={referral.shareUrl !== null} onTap={onCopy}>
              <span className={styles.buttonLabel}>
                <Link size={18} aria-hidden="true" />
                Скопировать приглашение
              </span>
            </AppButton>
            {referral.accruedTotal !== null ? (
              <LoyaltySurface>
                <p className={styles.grey}>Начислено за приглашённых хостов</p>
                <p className={styles.amount} data-testid="host-referral-accrued">
                  {loyaltyMoney(referral.accruedTotal)}
                </p>
              </LoyaltySurface>
            ) : null}
            <p className={styles.grey}>
              Приглашённый заполнит заявку в приложении или на сайте. Связь с вашим приглашением сохранится
              после модерации и подключения объектов.
            </p>
          </div>
        )}
      </div>
    </div>,
  );
}
