import { useEffect, useRef } from "react";
import { useBlocState, useOwnedBloc } from "@/presentation/bloc/core/bloc_hooks";
import { HostAuthCubit } from "@/presentation/bloc/host/host_auth_cubit";
import type { HostAuthState } from "@/presentation/bloc/host/host_auth_state";
import { useFace, useServices } from "@/presentation/dependencies/app_scope";
import { HostShellRoute } from "@/presentation/routes/host_routes";
import { useAppRouter, useProvideRouteScope } from "@/presentation/routes/router_scope";
import { KelmarTheme } from "@/presentation/ui/kelmar_theme";
import { LoadingIndicator } from "@/presentation/ui/widgets/loading_indicator";
import { HostAuthScope } from "./host_auth_scope";
import { HostHomeView } from "./host_home_view";
import { HostLockView } from "./host_lock_view";
import { HostLoginScreen } from "./host_login_screen";
import styles from "./host_shell_screen.module.css";
import "@/presentation/styles/staff_touch.css";
import { HostUpdateView } from "./host_update_view";

/** The page of `HostShellRoute`. */
export function HostShellPage() {
  return <HostShellScreen />;
}

/**
 * The host console: owns its sign-in state holder, restores the stored session once when it
 * opens, and shows the splash, the sign-in page, the lock view, the home or the update notice.
 */
export function HostShellScreen() {
  useFace("host");
  const services = useServices();
  const cubit = useOwnedBloc(() => services.get(HostAuthCubit));
  // The code sign-in page opened above the shell signs in on this holder.
  useProvideRouteScope(cubit);
  // Once per holder: StrictMode runs the effect twice with the same one.
  const restored = useRef<HostAuthCubit | null>(null);
  useEffect(() => {
    if (restored.current !== cubit) {
      restored.current = cubit;
      void cubit.restore();
    }
  }, [cubit]);
  const state = useBlocState(cubit);
  const router = useAppRouter();
  // Leaving a signed-in console (sign-out, an ended session) shows the sign-in at once: the
  // console's pages above it close. The sign-in's own pages (the code page) stay.
  const previous = useRef(state.kind);
  useEffect(() => {
    const was = previous.current;
    previous.current = state.kind;
    const signedIn = was === "ready" || was === "locked";
    if (signedIn && state.kind === "loggedOut" && router.isRouteOnStack(HostShellRoute.routeName)) {
      router.popUntilRouteWithName(HostShellRoute.routeName);
    }
  }, [state.kind, router]);
  return (
    <HostAuthScope cubit={cubit}>
      {KelmarTheme.scope(<div className={styles.shell}>{viewOf(state)}</div>)}
    </HostAuthScope>
  );
}

function viewOf(state: HostAuthState) {
  switch (state.kind) {
    case "unknown":
    case "loading":
      return <HostSplash />;
    case "signingIn":
    case "loggedOut":
      // One element for both, so what was typed survives an attempt.
      return <HostLoginScreen />;
    case "locked":
      return <HostLockView companyName={state.session.companyName} />;
    case "ready":
      return <HostHomeView session={state.session} config={state.config} />;
    case "updateRequired":
      return <HostUpdateView message={state.message} />;
  }
}

function HostSplash() {
  return (
    <div className={styles.splash} data-testid="host-splash">
      <LoadingIndicator size={36} strokeWidth={4} />
    </div>
  );
}
