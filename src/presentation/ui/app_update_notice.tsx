import { type ReactNode, type SyntheticEvent, useEffect } from "react";
import { appConfig } from "@/config/app_config";
import type { UpdateRequirement } from "@/domain/api/update_requirement";
import { useBlocState, useOwnedBloc } from "@/presentation/bloc/core/bloc_hooks";
import { AppUpdateCubit } from "@/presentation/bloc/update/app_update_cubit";
import { usePlatform } from "@/presentation/dependencies/app_scope";
import type { AppRouter } from "@/presentation/routes/app_router";
import styles from "./app_update_notice.module.css";
import { AppButton } from "./widgets/app_button";
import { LoadingIndicator } from "./widgets/loading_indicator";

export type AppUpdateNoticeProps = {
  /** What the router shows. */
  readonly children?: ReactNode;
  /** One release-policy check; read once, when the notice is created. */
  readonly loadUpdate: () => Promise<UpdateRequirement>;
  /** The router beneath, whose back presses are swallowed while the app is covered. */
  readonly backGate?: Pick<AppRouter, "holdBack">;
  readonly storePageUrl?: string;
};

// `inert` is missing on the older Android WebViews the app still runs on, so taps and keys that
// reach the covered child are stopped here as well.
function swallow(event: SyntheticEvent): void {
  event.preventDefault();
  event.stopPropagation();
}

/**
 * The one update notice above everything the router shows. It checks the release policy after
 * its first frame and on every return to the foreground; until the first check ends an opaque
 * progress surface covers the app, and while a newer store release is required a page that
 * only opens the store does. Nothing dismisses it; the child stays mounted beneath.
 */
export function AppUpdateNotice({
  children,
  loadUpdate,
  backGate,
  storePageUrl = appConfig.storePageUrl,
}: AppUpdateNoticeProps) {
  const platform = usePlatform();
  const cubit = useOwnedBloc(
    () =>
      new AppUpdateCubit({
        loadUpdate,
        openStore: () => platform.linkOpener.open(storePageUrl, "external"),
        lifecycle: platform.lifecycle,
      }),
  );
  const state = useBlocState(cubit);
  const covered = state.pending || state.requiredVersion !== null;

  useEffect(() => {
    const frame = requestAnimationFrame(() => void cubit.check());
    return () => cancelAnimationFrame(frame);
  }, [cubit]);

  useEffect(() => (covered ? backGate?.holdBack() : undefined), [covered, backGate]);

  return (
    <div className={styles.notice}>
      <div
        className={styles.child}
        inert={covered}
        aria-hidden={covered || undefined}
        onClickCapture={covered ? swallow : undefined}
        onKeyDownCapture={covered ? swallow : undefined}
      >
        {children}
      </div>
      {state.pending ? (
        <div className={styles.progress} data-testid="update-check" aria-busy="true">
          <LoadingIndicator />
        </div>
      ) : null}
      {state.requiredVersion !== null ? (
        <section className={styles.blocking} aria-labelledby="app-update-title">
          <div className={styles.content}>
            <h1 id="app-update-title" className={styles.title}>
              Необходимо обновить приложение
            </h1>
            <p className={styles.text}>
              {`В магазине доступна версия ${state.requiredVersion}. Обновите приложение, чтобы продолжить.`}
            </p>
            <AppButton label="Обновить" enabled={!state.opening} onTap={() => void cubit.open()} />
            {state.openFailed ? (
              <p className={styles.text} role="alert">
                Не удалось открыть магазин. Повторите попытку или откройте магазин вручную.
              </p>
            ) : null}
          </div>
        </section>
      ) : null}
    </div>
  );
}
