import { Suspense } from "react";
import {
  useBlocListener,
  useBlocState,
  useOwnedBloc,
  useStartOnce,
} from "@/presentation/bloc/core/bloc_hooks";
import { OdAuthCubit } from "@/presentation/bloc/ordana/od_auth_cubit";
import type { OdAuthState } from "@/presentation/bloc/ordana/od_auth_state";
import { useFace, useServices } from "@/presentation/dependencies/app_scope";
import { OdEmployeeShellRoute } from "@/presentation/routes/cleaning_routes";
import { useAppRouter } from "@/presentation/routes/router_scope";
import { OdThemed } from "@/presentation/ui/ordana/od_theme";
import { OdScope } from "@/presentation/ui/ordana/widgets/od_scope";
import { LoadingIndicator } from "@/presentation/ui/widgets/loading_indicator";
import { OdEmployeeHomePage } from "./od_employee_home_page";
import styles from "./od_employee_shell_screen.module.css";
import { OdLoginPage } from "./od_login_page";

/** The page of the staff app's route. */
export function OdEmployeeShellPage() {
  return <OdEmployeeShellScreen />;
}

/** The staff app's root: the spinner while the sign-in is restored, then the sign-in page or the home. */
export function OdEmployeeShellScreen() {
  return (
    <div className={styles.shell} data-testid="od-employee-shell">
      <Suspense fallback={<ShellLoading />}>
        <SignInShell />
      </Suspense>
    </div>
  );
}

function ShellLoading() {
  return (
    <div className={styles.loading}>
      <LoadingIndicator size={36} strokeWidth={4} color="#FFC040" />
    </div>
  );
}

function SignInShell() {
  useFace("cleaning");
  const services = useServices();
  const cubit = useOwnedBloc(() => services.get(OdAuthCubit));
  // Once per holder, also when StrictMode runs the effect twice.
  useStartOnce(cubit, (holder) => void holder.restore());
  const state = useBlocState(cubit);
  const router = useAppRouter();
  // Leaving a signed-in staff app (a session the server refused, a sign-out) shows the sign-in at
  // once: the cards, pages and dialogs above the shell close, as their actions would only fail.
  useBlocListener(cubit, (next, previous) => {
    if (
      previous.status === "ready" &&
      next.status === "loggedOut" &&
      router.isRouteOnStack(OdEmployeeShellRoute.routeName)
    ) {
      router.popUntilRouteWithName(OdEmployeeShellRoute.routeName);
    }
  });

  if (state.status === "unknown") {
    return <ShellLoading />;
  }
  if (state.status !== "ready") {
    // The same element for both statuses, so the page and what was typed stay.
    return (
      <OdThemed>
        <OdLoginPage
          message={state.message}
          busy={state.status === "signingIn"}
          onLogin={(login, password) => void cubit.login(login, password)}
          onEnterDemo={(role) => void cubit.enterDemo(role)}
        />
      </OdThemed>
    );
  }
  const employee = homeEmployee(state);
  return (
    <OdThemed>
      <OdScope config={state.config} me={state.me} host={false}>
        <OdEmployeeHomePage
          key={`${state.demo}-${state.me.employee.role}-${state.me.employee.id}`}
          employee={employee}
          onLogout={() => void cubit.logout()}
        />
      </OdScope>
    </OdThemed>
  );
}

/** The employee of "auth/me", or the session's when "auth/me" named none. */
function homeEmployee(state: OdAuthState) {
  const employee = state.me.employee;
  return employee.id === 0 && state.session !== null ? state.session.employee : employee;
}
