/*
 * Draws the outcome of a cancellation and wires its two ways out. The page puts a toast host
 * around the body, the body gathers the router, tab state, link opener and toasts from context,
 * and the view receives plain values and callbacks only. Going home replaces the whole route
 * stack, while the support contact leaves the stack alone and reports a link that did not open as
 * a toast.
 */
import { X } from "lucide-react";
import tick from "@/assets/icons/tick.svg";
import { appConfig } from "@/config/app_config";
import type { CancellationResultType } from "@/domain/trips/cancellation_result_type";
import { AppTextStyles } from "@/presentation/constants/app_text_styles";
import { usePlatform } from "@/presentation/dependencies/app_scope";
import { TextStyleExtension } from "@/presentation/extensions/text_style_extension";
import type { CancellationResultRouteArgs } from "@/presentation/routes/booking_routes";
import type { RoutePageProps } from "@/presentation/routes/route_declaration";
import { useAppRouter } from "@/presentation/routes/router_scope";
import { SearchRoute } from "@/presentation/routes/shell_routes";
import { useNavigationCubit } from "@/presentation/ui/root_holders";
import { AppButton } from "@/presentation/ui/widgets/app_button";
import { AppTextButton } from "@/presentation/ui/widgets/app_text_button";
import { CustomAppBar } from "@/presentation/ui/widgets/custom_app_bar";
import { ResultWrapper, showError, useResultWrapper } from "@/presentation/ui/widgets/result_wrapper";
import styles from "./booking_details.module.css";

/**
 * Built once when the module loads, so every render passes the same style object.
 */
const linkStyle = TextStyleExtension.link(AppTextStyles.inter14w600);

/**
 * The view reads nothing from context, so it can be rendered without a router. `supportHandle` and
 * `onSupport` have an effect only when the result is not "success".
 */
export type CancellationResultViewProps = {
  readonly resultType: CancellationResultType;
  readonly supportHandle: string;
  readonly onHome: () => void;
  readonly onSupport: () => void;
};

/** The result body and "Перейти на главную"; the failure adds the support contact. */
export function CancellationResultView({
  resultType,
  supportHandle,
  onHome,
  onSupport,
}: CancellationResultViewProps) {
  // Every value other than "success" takes the failure layout: the cross, the advice to check the
  // status and the support button.
  const success = resultType === "success";
  return (
    <div className={styles.resultPage} data-testid="cancellation-result-screen" data-result={resultType}>
      <CustomAppBar />
      <div className={styles.resultStage}>
        <div className={styles.resultBadge}>
          {success ? (
            <img src={tick} width={40} height={40} alt="" />
          ) : (
            <X size={40} strokeWidth={2.5} color="#CC413A" aria-hidden="true" />
          )}
        </div>
        <h1 className={styles.resultTitle}>
          {success ? "Бронирование успешно отменено" : "Не удалось подтвердить отмену"}
        </h1>
        <p className={styles.resultText}>
          {success
            ? "Статус брони обновится в разделе «Поездки»."
            : "Проверьте статус брони в разделе «Поездки». Если нужна помощь, напишите нам в Telegram."}
        </p>
        {success ? null : <AppTextButton label={supportHandle} textStyle={linkStyle} onTap={onSupport} />}
        <div className={styles.resultHome}>
          <AppButton label="Перейти на главную" onTap={onHome} />
        </div>
      </div>
    </div>
  );
}

/**
 * Separate from the page because the toasts have to be read from below the wrapper that the page
 * itself renders.
 */
function CancellationResultBody({ resultType }: { readonly resultType: CancellationResultType }) {
  const router = useAppRouter();
  const navigation = useNavigationCubit();
  const { linkOpener } = usePlatform();
  const toasts = useResultWrapper();
  const onHome = () => {
    navigation.setIndex(0);
    // The predicate accepts no route, so nothing under the search page survives and back cannot
    // return to the cancelled booking.
    void router.pushAndPopUntil(new SearchRoute(), () => false);
  };
  const onSupport = async () => {
    const url = appConfig.supportBotUrl;
    // `open` runs only after `canOpen` agrees, and its own result counts too: false from either
    // one leads to the toast.
    const opened = (await linkOpener.canOpen(url)) && (await linkOpener.open(url, "external"));
    if (!opened) {
      showError(toasts, "Невозможно перейти по ссылке");
    }
  };
  return (
    <CancellationResultView
      resultType={resultType}
      supportHandle={appConfig.supportHandle}
      onHome={onHome}
      onSupport={() => void onSupport()}
    />
  );
}

/** The page of the cancellation's result; it hosts its own toasts for the support link. */
export function CancellationResultPage({ args }: RoutePageProps<CancellationResultRouteArgs>) {
  return (
    <ResultWrapper>
      <CancellationResultBody resultType={args.resultType} />
    </ResultWrapper>
  );
}
