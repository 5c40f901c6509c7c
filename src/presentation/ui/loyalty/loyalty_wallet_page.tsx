/*
 * Connects the bonus account's cubit to a view that draws the wallet, the invitation controls and
 * the history. The page component owns the cubit, starts it after mounting and adds what needs the
 * screen: snack bars and navigation. State flows down to the view as one object, and user actions
 * come back as callbacks to the cubit, which does the loading, claiming and copying. The code
 * field is controlled by that state too, so an accepted claim can empty it and a refused one can
 * leave it filled.
 */
import { Link, RefreshCw } from "lucide-react";
import { memo, useEffect, useId } from "react";
import { DateTime } from "@/domain/core/date_time";
import { DateTimeExt } from "@/domain/core/date_time_ext";
import type { LoyaltyEntry } from "@/domain/loyalty/loyalty_entry";
import { loyaltyMoney } from "@/domain/loyalty/loyalty_money_format";
import type { LoyaltyWallet } from "@/domain/loyalty/loyalty_wallet";
import { defaultLoyaltyApi } from "@/infrastructure/loyalty/default_loyalty_api";
import { LoyaltyInvitationStore } from "@/infrastructure/loyalty/loyalty_invitation_store";
import { ProfileManager } from "@/infrastructure/managers/profile_manager";
import { useBlocState, useOwnedBloc } from "@/presentation/bloc/core/bloc_hooks";
import {
  LoyaltyWalletCubit,
  type LoyaltyWalletState,
} from "@/presentation/bloc/loyalty/loyalty_wallet_cubit";
import { KelmarColors } from "@/presentation/constants/kelmar_colors";
import { usePlatform, useServices } from "@/presentation/dependencies/app_scope";
import { LoyaltySignInMethodsRoute, type LoyaltyWalletRouteArgs } from "@/presentation/routes/profile_routes";
import type { RoutePageProps } from "@/presentation/routes/route_declaration";
import { useAppRouter } from "@/presentation/routes/router_scope";
import { AuthModalRoute } from "@/presentation/routes/shell_routes";
import { KelmarTheme } from "@/presentation/ui/kelmar_theme";
import { AppButton } from "@/presentation/ui/widgets/app_button";
import { CustomRefreshIndicator } from "@/presentation/ui/widgets/custom_refresh_indicator";
import { LoadingIndicator } from "@/presentation/ui/widgets/loading_indicator";
import { useSnackBar } from "@/presentation/ui/widgets/snack_bar";
import { LoyaltyAppBar, LoyaltyAppBarButton } from "./loyalty_app_bar";
import { LoyaltyRulesText } from "./loyalty_rules_text";
import { LoyaltySurface } from "./loyalty_surface";
import { LoyaltyTextButton } from "./loyalty_text_button";
import styles from "./loyalty_wallet_page.module.css";

/** Titles of history entries without a description, by their kind. */
const entryTitles: Readonly<Record<string, string>> = {
  referral_signup: "Бонус за приглашение",
  referral_inviter: "Друг завершил поездку",
  cashback: "Кешбэк за проживание",
  redemption: "Оплата брони бонусами",
  redemption_return: "Возврат бонусов",
  cashback_reversal: "Корректировка кешбэка",
  referral_reversal: "Корректировка приглашения",
};

/** What a history row is titled: its description, else the title of its kind. */
export function loyaltyEntryTitle(entry: LoyaltyEntry): string {
  // The server's own wording wins over the table, even for a known kind.
  if (entry.description !== "") return entry.description;
  // The kind is text from the server, and a plain lookup would also find names inherited from
  // Object.prototype, such as "constructor". Checking own keys sends those and unknown kinds to
  // the general title.
  return Object.hasOwn(entryTitles, entry.kind) ? (entryTitles[entry.kind] as string) : "Операция с бонусами";
}

/** A history amount: "+" from one kopeck up; a negative amount carries its own minus. */
export function loyaltyEntryAmount(kopecks: number): string {
  // For example, 1 gives +0,01 ₽, 0 gives 0 ₽ and -30000 gives -300 ₽.
  return `${kopecks >= 1 ? "+" : ""}${loyaltyMoney(kopecks)}`;
}

/** The bonus account page, "Бонусные рубли", in the back-office look. */
export function LoyaltyWalletPage({ args }: RoutePageProps<LoyaltyWalletRouteArgs>) {
  const services = useServices();
  const platform = usePlatform();
  const router = useAppRouter();
  const showSnackBar = useSnackBar();
  // The cubit gets its collaborators here and works without React. The route's invitation code
  // goes in at creation, so it is known before the first load decides whether to claim.
  const cubit = useOwnedBloc(
    () =>
      new LoyaltyWalletCubit({
        // Passed as a function, so the cubit decides when a client is made.
        makeApi: () => defaultLoyaltyApi(services, platform.secureStore),
        invitations: new LoyaltyInvitationStore(platform.preferences),
        profiles: services.get(ProfileManager),
        clipboard: platform.clipboard,
        invitationCode: args.invitationCode,
      }),
  );
  // Starting in an effect keeps network work out of rendering; the promise is dropped because
  // results and errors arrive through the cubit's state.
  useEffect(() => {
    void cubit.start();
  }, [cubit]);
  const state = useBlocState(cubit);

  // Only an accepted claim is announced in a snack bar. A malformed or refused code shows up as
  // the error text in the state, so adding a message here would report it twice.
  const claim = async () => {
    if ((await cubit.claim()).kind === "claimed") {
      showSnackBar("Приглашение принято. Баланс обновлён.", { durationMs: 4000 });
    }
  };
  // A false result, as when the clipboard refuses, ends silently with no message.
  const copy = async () => {
    if (await cubit.copyInvitation()) {
      showSnackBar("Ссылка скопирована — отправьте её другу.", { durationMs: 4000 });
    }
  };
  // Sends an anonymous visitor to the sign-in sheet and somebody with a profile to the sign-in
  // methods, then reloads the wallet once that page closes, since eligibility may have changed
  // there.
  const confirmAccount = async () => {
    const target = await cubit.confirmationTarget();
    // The page can be left while the target is being worked out; without this check a route would
    // be pushed over whatever the user went on to.
    if (cubit.isClosed) return;
    // The push is awaited until the opened page is closed, which is what places the reload after
    // the confirmation.
    await router.push(
      target === "signIn" ? new AuthModalRoute({ onlyAuth: true }) : new LoyaltySignInMethodsRoute(),
    );
    // Checked a second time because the wallet may have been closed during that longer wait.
    if (!cubit.isClosed) await cubit.load();
  };

  return (
    <LoyaltyWalletView
      state={state}
      onRefresh={() => cubit.load()}
      onCodeChange={(code) => cubit.setCode(code)}
      onClaim={() => void claim()}
      onCopy={() => void copy()}
      onConfirmAccount={() => void confirmAccount()}
    />
  );
}

export type LoyaltyWalletViewProps = {
  readonly state: LoyaltyWalletState;
  /**
   * Returns the load's promise so that the pull indicator can follow it; the app bar and the retry
   * button discard it.
   */
  readonly onRefresh: () => Promise<void>;
  readonly onCodeChange: (code: string) => void;
  readonly onClaim: () => void;
  readonly onCopy: () => void;
  readonly onConfirmAccount: () => void;
};

/**
 * Draws purely from its props. The spinner replaces the body only while loading with no wallet
 * yet; during a later reload the old content stays, and with it the scroll position and the pull
 * gesture. An error and a wallet can appear together, as after a refused claim, when the message
 * stands above the unchanged balance.
 */
export function LoyaltyWalletView(props: LoyaltyWalletViewProps) {
  const { state, onRefresh } = props;
  return KelmarTheme.scope(
    <div className={styles.page} data-testid="loyalty-wallet">
      <WalletAppBar refreshing={state.loading} onRefresh={() => void onRefresh()} />
      <div className={styles.body}>
        {state.loading && state.wallet === null ? (
          <div className={styles.centre}>
            <LoadingIndicator size={36} strokeWidth={4} color={KelmarColors.primary} />
          </div>
        ) : (
          <CustomRefreshIndicator onRefresh={onRefresh}>
            <div className={styles.list}>
              {state.error !== null ? (
                <div className={styles.notice}>
                  <p className={styles.grey} role="alert">
                    {state.error}
                  </p>
                  <LoyaltyTextButton disabled={state.loading} onTap={() => void onRefresh()}>
                    Повторить
                  </LoyaltyTextButton>
                </div>
              ) : null}
              {state.wallet !== null ? <WalletContent {...props} wallet={state.wallet} /> : null}
            </div>
          </CustomRefreshIndicator>
        )}
      </div>
    </div>,
  );
}

/**
 * Sits outside the scrolling body, so refresh stays in reach beside the spinner or an error. It is
 * disabled while loading but not while a code is being applied; a press then reaches the cubit,
 * which ignores it.
 */
function WalletAppBar({
  refreshing,
  onRefresh,
}: {
  readonly refreshing: boolean;
  readonly onRefresh: () => void;
}) {
  return (
    <LoyaltyAppBar
      title="Бонусные рубли"
      action={
        <LoyaltyAppBarButton label="Обновить бонусы" disabled={refreshing} onTap={onRefresh}>
          <RefreshCw size={22} aria-hidden="true" />
        </LoyaltyAppBarButton>
      }
    />
  );
}

/**
 * Lays out a loaded or saved wallet. Balance and history are shown in either case, while copying,
 * editing the code and claiming need an eligible traveller and fresh data. The confirmation block
 * depends on eligibility alone, so it can also appear over a saved copy.
 */
function WalletContent({
  wallet,
  state,
  onCodeChange,
  onClaim,
  onCopy,
  onConfirmAccount,
}: LoyaltyWalletViewProps & { readonly wallet: LoyaltyWallet }) {
  // A generated id ties the label to the input without clashing with another field on the page.
  const fieldId = useId();
  // A saved copy is for reading only: nothing that needs the server is offered.
  const live = wallet.eligible && wallet.cachedAt === null;
  // Null means the server named no bonus, and the paragraph promising it is left out. Otherwise
  // the same formatted sum, 500 ₽ for 50000 kopecks, is used for both the friend and the inviter.
  const bonus = wallet.rules.referralBonus === null ? null : loyaltyMoney(wallet.rules.referralBonus);
  return (
    <>
      {wallet.cachedAt !== null ? (
        <p className={styles.text} data-testid="loyalty-cached-note">
          {`Сохранённые данные от ${DateTimeExt.dayMonthAndTime(DateTime.toLocal(wallet.cachedAt))}. Для списания и обновления бонусов нужен интернет.`}
        </p>
      ) : null}
      <LoyaltySurface>
        <p className={styles.grey}>Доступно для бронирования</p>
        <p className={styles.balance} data-testid="loyalty-balance">
          {loyaltyMoney(wallet.balance)}
        </p>
        <LoyaltyRulesText rules={wallet.rules} />
        {wallet.debt > 0 ? (
          <p className={`${styles.text} ${styles.debt}`}>
            {`После возвратов: ${loyaltyMoney(wallet.debt)} к погашению. Новые начисления сначала уменьшат эту сумму.`}
          </p>
        ) : null}
      </LoyaltySurface>
      {wallet.eligible ? null : (
        <div className={styles.block}>
          <p className={styles.text}>
            Для участия подтвердите аккаунт через MAX или Telegram. Уже вошли по email или Apple? Подключите
            мессенджер в профиле — «Способы входа».
          </p>
          <LoyaltyTextButton onTap={onConfirmAccount}>Подтвердить аккаунт</LoyaltyTextButton>
        </div>
      )}
      <h2 className={styles.heading}>Пригласить друга</h2>
      {bonus !== null ? (
        <p className={styles.text}>
          {`Друг получит ${bonus} после подтверждённой регистрации по приглашению и сможет использовать их в первой брони. Ваши ${bonus} начислятся после его первого завершённого проживания.`}
        </p>
      ) : null}
      <AppButton label="Скопировать приглашение" enabled={live && wallet.shareUri !== null} onTap={onCopy}>
        <span className={styles.buttonLabel}>
          <Link size={18} aria-hidden="true" />
          Скопировать приглашение
        </span>
      </AppButton>
      <div className={styles.field}>
        <label className={styles.label} htmlFor={fieldId}>
          Код от друга
        </label>
        <input
          id={fieldId}
          className={styles.input}
          type="text"
          value={state.code}
          maxLength={40}
          disabled={!live || state.claiming}
          autoComplete="off"
          autoCorrect="off"
          autoCapitalize="off"
          spellCheck={false}
          onChange={(event) => onCodeChange(event.target.value)}
        />
      </div>
      <div className={styles.claim}>
        <LoyaltyTextButton disabled={!live || state.claiming} onTap={onClaim}>
          {state.claiming ? "Применяем…" : "Применить приглашение"}
        </LoyaltyTextButton>
      </div>
      <hr className={styles.divider} />
      <h2 className={styles.heading}>История бонусов</h2>
      {wallet.entries.length === 0 ? (
        <p className={styles.grey}>Здесь появятся начисления и списания за ваши поездки.</p>
      ) : (
        <ul className={styles.history} aria-label="История бонусов">
          {wallet.entries.map((entry, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: entries carry no id; the server's order is theirs
            <HistoryRow key={index} entry={entry} />
          ))}
        </ul>
      )}
    </>
  );
}

/**
 * Each keystroke in the code field redraws the content above; memo lets a row skip that as long as
 * it receives the same entry object. An entry without a date shows just its title and amount.
 */
const HistoryRow = memo(function HistoryRow({ entry }: { readonly entry: LoyaltyEntry }) {
  return (
    <li className={styles.row}>
      <span className={styles.rowTexts}>
        <span className={styles.rowTitle}>{loyaltyEntryTitle(entry)}</span>
        {entry.createdAt !== null ? (
          <span className={styles.rowDate}>{DateTimeExt.dateAndTime(DateTime.toLocal(entry.createdAt))}</span>
        ) : null}
      </span>
      <span className={styles.amount}>{loyaltyEntryAmount(entry.amount)}</span>
    </li>
  );
});
