/*
 * Shows the notification settings state of a PushSettingsCubit, which gets the push service as its
 * source, the audience from the route arguments and the app lifecycle. The page subscribes to the
 * cubit and passes the state down to a body without logic of its own. The one call it makes itself
 * is load, when the user retries.
 */
import { PushService } from "@/infrastructure/push/push_service";
import { useBlocState, useOwnedBloc } from "@/presentation/bloc/core/bloc_hooks";
import { PushSettingsCubit, type PushSettingsState } from "@/presentation/bloc/push/push_settings_cubit";
import { usePlatform, useServices } from "@/presentation/dependencies/app_scope";
import type { PushSettingsRouteArgs } from "@/presentation/routes/profile_routes";
import type { RoutePageProps } from "@/presentation/routes/route_declaration";
import { AppTextButton } from "@/presentation/ui/widgets/app_text_button";
import { LoadingIndicator } from "@/presentation/ui/widgets/loading_indicator";
import { PlainAppBar } from "@/presentation/ui/widgets/plain_app_bar";
import styles from "./push_settings_page.module.css";

/** The notification settings page of the audience it was opened for. */
export function PushSettingsPage({ args }: RoutePageProps<PushSettingsRouteArgs>) {
  const services = useServices();
  const platform = usePlatform();
  // The lifecycle goes to the cubit, so foreground refreshes are its task and the page registers
  // no listener.
  const cubit = useOwnedBloc(
    () =>
      new PushSettingsCubit({
        source: services.get(PushService),
        audience: args.audience,
        lifecycle: platform.lifecycle,
      }),
  );
  const state = useBlocState(cubit);
  return (
    <div className={styles.page}>
      <PlainAppBar title="Уведомления" />
      <PushSettingsBody state={state} onRetry={() => void cubit.load()} />
    </div>
  );
}

/**
 * Loading and failed have their own branches, and every other kind falls through to the
 * unavailable text. A new state kind would therefore show that text until it gets a branch here.
 */
export function PushSettingsBody({
  state,
  onRetry,
}: {
  readonly state: PushSettingsState;
  readonly onRetry: () => void;
}) {
  return (
    <main className={styles.body}>
      {state.kind === "loading" ? (
        <LoadingIndicator size={36} strokeWidth={4} />
      ) : state.kind === "failed" ? (
        <div className={styles.message}>
          <p className={styles.text}>Не удалось загрузить настройки</p>
          <AppTextButton label="Повторить" onTap={onRetry} />
        </div>
      ) : (
        <div className={styles.message}>
          <p className={styles.text}>Уведомления пока недоступны</p>
        </div>
      )}
    </main>
  );
}
