import { CalendarClock, CircleCheck, Clock, Copy, Hourglass } from "lucide-react";
import { type ReactNode, useEffect, useState } from "react";
import receiptSample from "@/assets/kelmar/demo/receipt-sample.png";
import type { GuestJourneyApi } from "@/domain/guest_journey/guest_journey_api";
import type { GuestPaymentPurpose } from "@/domain/guest_journey/guest_payment_purpose";
import type { GuestPhotoSource } from "@/domain/guest_journey/guest_photo_picker";
import type { GuestReceiptStatus } from "@/domain/guest_journey/guest_receipt_status";
import { DeviceGuestPhotoPicker } from "@/infrastructure/guest_journey/device_guest_photo_picker";
import { useNotifierValue, useOwnedNotifier } from "@/presentation/bloc/core/bloc_hooks";
import { GuestPaymentController } from "@/presentation/bloc/guest_journey/guest_payment_controller";
import { usePlatform } from "@/presentation/dependencies/app_scope";
import type { AppRouter } from "@/presentation/routes/app_router";
import { GuestPaymentRoute, type GuestPaymentRouteArgs } from "@/presentation/routes/guest_routes";
import type { RoutePageProps } from "@/presentation/routes/route_declaration";
import { useAppRouter, useRouteBack } from "@/presentation/routes/router_scope";
import { type ScreenContext, useScreenContext } from "@/presentation/routes/screen_context";
import { KelmarTheme } from "@/presentation/ui/kelmar_theme";
import { AppButton } from "@/presentation/ui/widgets/app_button";
import { CustomRefreshIndicator } from "@/presentation/ui/widgets/custom_refresh_indicator";
import { LoadingIndicator } from "@/presentation/ui/widgets/loading_indicator";
import { useSnackBar } from "@/presentation/ui/widgets/snack_bar";
import { GuestAppBar } from "./guest_app_bar";
import { GuestPaymentCard } from "./guest_card_frames";
import { GuestMessengerSheet } from "./guest_messenger_sheet";
import styles from "./guest_payment_screen.module.css";
import { guestRub } from "./guest_rub";

// The rouble format lives apart so that the journey steps do not pull this page into their chunk.

/** The deposit or the remaining payment of one booking, a page of the router's stack. */
export const GuestPaymentScreen = {
  /** Completes when the page is closed. */
  open(
    router: Pick<AppRouter, "push">,
    api: GuestJourneyApi,
    bookingId: string,
    openPaymentUrl: (context: ScreenContext, url: string) => Promise<void>,
    purpose: GuestPaymentPurpose,
  ): Promise<unknown> {
    return router.push(new GuestPaymentRoute({ bookingId, api, purpose, openPaymentUrl }));
  },
} as const;

const green = "#25955D";
const orange = "#FCA803";
const deepRed = "#B71C1C";
const beige = "#F3EDE2";

function snapshot(c: GuestPaymentController) {
  const slot = c.receipt;
  const details = c.paymentDetails;
  return {
    loading: c.loading,
    loadFailed: c.loadFailed,
    demo: c.demo,
    deposit: c.purpose === "deposit",
    paid: c.paid,
    notRequired: c.notRequired,
    amountDue: c.amountDue,
    canPayOnline: c.canPayOnline,
    canUploadReceipt: c.canUploadReceipt,
    authPending: c.depositAuthenticationPending,
    partiallyConfirmed: c.partiallyConfirmed,
    paidPart: c.blocks.remainingPaidAmount ?? 0,
    remainingTotal: c.blocks.remainingAmount,
    receiptStatus: c.receiptStatus,
    hiddenMessage: c.hiddenMessage,
    explanation: c.depositInfo?.depositExplanationText ?? null,
    hidden: details.hiddenUntilCheckin,
    bankIntegration: details.isBankIntegration,
    instructions: details.paymentInstructions,
    link: details.paymentLink,
    qr: details.paymentQrUrl,
    starting: c.starting,
    sessionError: c.sessionError,
    polling: c.polling,
    note: c.note,
    rechecking: c.rechecking,
    autoVerified: c.autoVerified,
    slot: {
      held: slot.photo !== null,
      uploading: slot.uploading,
      progress: slot.progress,
      attempt: slot.attempt,
      message: slot.message,
      needsMessenger: slot.needsMessenger,
    },
  };
}
type PaymentView = ReturnType<typeof snapshot>;

interface PaymentActions {
  readonly retry: () => void;
  readonly copy: (text: string) => void;
  readonly payOnline: () => void;
  readonly check: () => void;
  readonly openLink: (url: string) => void;
  readonly pick: (source: GuestPhotoSource) => void;
  readonly upload: () => void;
  readonly replace: () => void;
  readonly uploadDemo: () => void;
  readonly messenger: () => void;
}

export function GuestPaymentPage({ args }: RoutePageProps<GuestPaymentRouteArgs>) {
  const { mediaPicker } = usePlatform();
  const controller = useOwnedNotifier(
    () =>
      new GuestPaymentController(
        args.api,
        args.bookingId,
        new DeviceGuestPhotoPicker(mediaPicker),
        args.purpose,
      ),
  );
  useEffect(() => {
    if (!controller.isDisposed) void controller.load();
  }, [controller]);
  return KelmarTheme.scope(<GuestPaymentView controller={controller} args={args} />);
}

function GuestPaymentView({
  controller: c,
  args,
}: {
  readonly controller: GuestPaymentController;
  readonly args: GuestPaymentRouteArgs;
}) {
  const back = useRouteBack();
  const router = useAppRouter();
  const screen = useScreenContext();
  const { clipboard, linkOpener } = usePlatform();
  const showSnackBar = useSnackBar();
  const view = useNotifierValue(c, snapshot);
  const live = () => screen.mounted && !c.isDisposed;

  const actions: PaymentActions = {
    retry: () => void c.load(),
    copy: (text) =>
      void clipboard.writeText(text).then(
        () => showSnackBar("Скопировано", { durationMs: 4000 }),
        () => undefined,
      ),
    payOnline: () =>
      void (async () => {
        const url = await c.startOnlinePayment();
        if (url === null || !live()) return;
        await args.openPaymentUrl(screen, url);
        if (live()) await c.pollUntilPaid();
      })(),
    check: () => void c.pollUntilPaid(),
    openLink: (url) =>
      void (async () => {
        // Whether an application took the link is not known for sure; the recheck follows anyway.
        try {
          new URL(url);
          await linkOpener.open(url, "external");
        } catch {
          // A link that cannot be parsed or opened still gets its recheck.
        }
        if (live() && args.purpose === "deposit") await c.recheckRcDeposit();
      })(),
    pick: (source) => void c.pickAndUploadReceipt(source),
    upload: () => void c.uploadReceipt(),
    replace: () => {
      c.discardReceipt();
      void c.pickAndUploadReceipt("gallery");
    },
    uploadDemo: () => void c.uploadDemoReceipt(),
    messenger: () => void GuestMessengerSheet.show(router, args.api, args.bookingId),
  };

  let body: ReactNode;
  if (view.loading) {
    body = (
      <div className={styles.centre}>
        <LoadingIndicator />
      </div>
    );
  } else if (view.loadFailed) {
    body = (
      <div className={styles.centre} role="alert">
        <p className={styles.failureTitle}>Не удалось загрузить данные об оплате</p>
        <p className={styles.text}>Проверьте интернет и попробуйте ещё раз.</p>
        <AppButton label="Повторить" onTap={actions.retry} />
      </div>
    );
  } else {
    const open = !view.paid && !view.notRequired;
    body = (
      <CustomRefreshIndicator onRefresh={() => c.load()}>
        <div className={styles.list}>
          <SummaryCard view={view} actions={actions} />
          {view.explanation !== null && (
            <GuestPaymentCard testId="explanation-card">
              <p className={styles.text}>{view.explanation}</p>
            </GuestPaymentCard>
          )}
          {view.hidden ? (
            <GuestPaymentCard testId="hidden-card">
              <div className={styles.row}>
                <CalendarClock size={28} color={orange} aria-hidden />
                <p className={styles.text}>{view.hiddenMessage}</p>
              </div>
            </GuestPaymentCard>
          ) : (
            open && (
              <>
                {view.canPayOnline && <OnlineCard view={view} actions={actions} />}
                {!view.bankIntegration && !view.demo && <RequisitesCard view={view} actions={actions} />}
              </>
            )
          )}
          {(view.canUploadReceipt || view.receiptStatus !== "none") && (
            <ReceiptCard view={view} actions={actions} />
          )}
        </div>
      </CustomRefreshIndicator>
    );
  }

  return (
    <div className={styles.page}>
      <GuestAppBar title={args.purpose === "deposit" ? "Залог" : "Оплата остатка"} onBack={back} divider />
      {body}
    </div>
  );
}

type CardProps = { readonly view: PaymentView; readonly actions: PaymentActions };

function statusLine(view: PaymentView): { icon: ReactNode; colour: string; text: string } {
  const done = (text: string) => ({
    icon: <CircleCheck size={28} color={green} aria-hidden />,
    colour: green,
    text,
  });
  const waiting = (text: string, icon: ReactNode = <Clock size={28} color={orange} aria-hidden />) => ({
    icon,
    colour: orange,
    text,
  });
  if (view.notRequired) return done("Залог для этой брони не нужен");
  if (view.paid) return done(view.deposit ? "Залог оплачен" : "Остаток оплачен");
  if (view.authPending) return waiting("Ожидает подтверждения банка");
  if (view.partiallyConfirmed) {
    const part = view.paidPart;
    const total = view.remainingTotal ?? part + (view.amountDue ?? 0);
    return waiting(
      `Хост подтвердил ${guestRub(part)} из ${guestRub(total)}. Осталось доплатить.`,
      <Hourglass size={28} color={orange} aria-hidden />,
    );
  }
  if (view.receiptStatus === "pending") return waiting("Чек на проверке");
  return waiting("Ожидает оплаты");
}

function CopyButton({ label, testId, onCopy }: { label: string; testId: string; onCopy: () => void }) {
  return (
    <button
      type="button"
      className={styles.copy}
      title={label}
      aria-label={label}
      data-testid={testId}
      onClick={onCopy}
    >
      <Copy size={20} aria-hidden />
    </button>
  );
}

function SummaryCard({ view, actions }: CardProps) {
  const status = statusLine(view);
  const due = view.amountDue;
  return (
    <GuestPaymentCard testId="payment-summary">
      <div className={styles.row}>
        {status.icon}
        <div className={styles.column}>
          <h2 className={styles.title}>{view.deposit ? "Залог" : "Остаток за проживание"}</h2>
          {due !== null && !view.paid && !view.notRequired && (
            <p className={styles.amount} data-testid="amount-due">
              {guestRub(due)}
            </p>
          )}
          <p className={styles.status} style={{ color: status.colour }}>
            {status.text}
          </p>
        </div>
        {!view.demo && due !== null && due > 0 && !view.paid && (
          <CopyButton
            label="Скопировать сумму"
            testId="copy-amount"
            onCopy={() => actions.copy(String(due))}
          />
        )}
      </div>
    </GuestPaymentCard>
  );
}

function OnlineCard({ view, actions }: CardProps) {
  const due = view.amountDue;
  return (
    <GuestPaymentCard testId="online-card">
      <h2 className={styles.title}>Онлайн-оплата</h2>
      <p className={styles.text}>
        {view.authPending
          ? "Банк ожидает подтверждения залога"
          : (view.instructions ??
            "Оплатите картой или через СБП. Подтверждение придёт автоматически, чек загружать не нужно.")}
      </p>
      {view.authPending && (
        <p className={styles.text}>Если страница банка ещё открыта, завершите подтверждение там.</p>
      )}
      {view.sessionError !== null && (
        <p className={styles.error} data-testid="session-error">
          {view.sessionError}
        </p>
      )}
      {view.polling && (
        <div className={styles.polling} data-testid="polling" role="status">
          <progress className={styles.progress} />
          <span>Подтверждаем оплату…</span>
        </div>
      )}
      {view.note !== null && !view.polling && (
        <p className={styles.note} data-testid="poll-note">
          {view.note}
        </p>
      )}
      <div className={styles.buttons}>
        {!view.authPending && (
          <div data-testid="pay-online">
            <AppButton
              label={due !== null && due >= 1 ? `Оплатить ${guestRub(due)}` : "Оплатить"}
              loading={view.starting}
              enabled={!view.polling}
              onTap={actions.payOnline}
            />
          </div>
        )}
        {!view.polling && (
          <div data-testid="check-payment">
            <AppButton label="Проверить оплату" color={beige} onTap={actions.check} />
          </div>
        )}
      </div>
    </GuestPaymentCard>
  );
}

function RequisitesCard({ view, actions }: CardProps) {
  const [failedQr, setFailedQr] = useState<string | null>(null);
  const { link, qr, instructions } = view;
  return (
    <GuestPaymentCard testId="requisites-card">
      <h2 className={styles.title}>Реквизиты для оплаты</h2>
      {link === null && qr === null && instructions === null && (
        <p className={styles.text}>Хост пока не указал реквизиты. Напишите ему в чате на странице брони.</p>
      )}
      {instructions !== null && (
        <div className={styles.row}>
          <p className={`${styles.text} ${styles.selectable}`}>{instructions}</p>
          <CopyButton
            label="Скопировать реквизиты"
            testId="copy-requisites"
            onCopy={() => actions.copy(instructions)}
          />
        </div>
      )}
      {qr !== null && (
        <div className={styles.qr} data-testid="payment-qr">
          {failedQr === qr ? (
            <p className={styles.text}>QR не загрузился. Откройте ссылку или используйте реквизиты.</p>
          ) : (
            <img src={qr} width={200} height={200} alt="QR-код для оплаты" onError={() => setFailedQr(qr)} />
          )}
        </div>
      )}
      {link !== null && (
        <div className={styles.buttons}>
          <div data-testid="open-link">
            <AppButton
              label="Перейти к оплате"
              color={beige}
              loading={view.rechecking}
              onTap={() => actions.openLink(link)}
            />
          </div>
          <button
            type="button"
            className={styles.link}
            data-testid="copy-link"
            onClick={() => actions.copy(link)}
          >
            Скопировать ссылку
          </button>
        </div>
      )}
      {view.rechecking ? (
        <p className={styles.note} data-testid="rc-checking" role="status">
          Проверяю данные RealtyCalendar…
        </p>
      ) : (
        view.note !== null && (
          <p className={styles.note} data-testid="poll-note">
            {view.note}
          </p>
        )
      )}
    </GuestPaymentCard>
  );
}

const receiptLines: Readonly<Record<GuestReceiptStatus, string>> = {
  none: "Чек не загружен",
  pending: "Чек загружен, ждёт проверки хостом",
  verified: "Чек подтверждён хостом",
  rejected: "Хост не принял чек — загрузите новый",
};

function ReceiptCard({ view, actions }: CardProps) {
  const line =
    view.autoVerified && view.receiptStatus === "verified"
      ? "Чек принят автоматически"
      : receiptLines[view.receiptStatus];
  return (
    <GuestPaymentCard testId="receipt-card">
      <h2 className={styles.title}>Чек об оплате</h2>
      <p
        className={styles.status}
        data-testid="receipt-status"
        style={view.receiptStatus === "rejected" ? { color: deepRed } : undefined}
      >
        {line}
      </p>
      {view.canUploadReceipt && (
        <>
          <p className={styles.hint}>
            {view.demo
              ? "Отправьте готовый образец чека. Переводить деньги и выбирать файл не нужно."
              : "Оплатите по указанным реквизитам и загрузите фото или скриншот чека для проверки хостом."}
          </p>
          <ReceiptControls view={view} actions={actions} />
        </>
      )}
    </GuestPaymentCard>
  );
}

function uploadLine(slot: PaymentView["slot"]): string {
  if (slot.attempt > 0) return `Связь слабая, пробуем ещё раз (попытка ${slot.attempt + 1})…`;
  return slot.progress === null ? "Отправляем…" : `Отправляем — ${Math.round(slot.progress * 100)}%`;
}

function ReceiptControls({ view, actions }: CardProps) {
  const slot = view.slot;
  if (slot.uploading) {
    return (
      <div className={styles.polling} data-testid="uploading-receipt" role="status">
        {slot.progress === null ? (
          <progress className={styles.progress} />
        ) : (
          <progress className={styles.progress} max={1} value={slot.progress} />
        )}
        <span>{uploadLine(slot)}</span>
      </div>
    );
  }
  const error = (testId?: string) =>
    slot.message !== null && (
      <p className={styles.error} data-testid={testId}>
        {slot.message}
      </p>
    );
  if (view.demo) {
    return (
      <div className={styles.buttons}>
        {error()}
        <img
          className={styles.sample}
          src={receiptSample}
          alt="Образец чека"
          data-testid="demo-receipt-preview"
        />
        <div data-testid="upload-demo-receipt">
          <AppButton
            label={view.receiptStatus === "pending" ? "Заменить демо-чек" : "Загрузить демо-чек"}
            onTap={actions.uploadDemo}
          />
        </div>
      </div>
    );
  }
  const sent = view.receiptStatus === "pending" || view.receiptStatus === "verified";
  return (
    <div className={styles.buttons}>
      {error("error-receipt")}
      {slot.needsMessenger && (
        <div data-testid="messenger-login">
          <AppButton label="Войти через Telegram / MAX" color={beige} onTap={actions.messenger} />
        </div>
      )}
      {slot.held ? (
        <>
          <div data-testid="retry-receipt">
            <AppButton label="Повторить отправку" onTap={actions.upload} />
          </div>
          <AppButton label="Выбрать другое фото" color={beige} onTap={actions.replace} />
        </>
      ) : (
        <>
          <div data-testid="gallery-receipt">
            <AppButton
              label={sent ? "Заменить чек" : "Выбрать чек из галереи"}
              onTap={() => actions.pick("gallery")}
            />
          </div>
          <div data-testid="camera-receipt">
            <AppButton label="Сфотографировать чек" color={beige} onTap={() => actions.pick("camera")} />
          </div>
        </>
      )}
    </div>
  );
}
