/*
 * Shows one web address inside the app, under a bar with a title and a close button. A cubit
 * receives the platform's web view and link opener and publishes the state; the screen starts it
 * and draws either its error text or the view's container, with a ring while loading.
 */
import { useEffect } from "react";
import { useBlocState, useOwnedBloc } from "@/presentation/bloc/core/bloc_hooks";
import { HostWebCubit } from "@/presentation/bloc/host/host_web_cubit";
import { usePlatform } from "@/presentation/dependencies/app_scope";
import type { RoutePageProps } from "@/presentation/routes/route_declaration";
import { KelmarTheme } from "@/presentation/ui/kelmar_theme";
import { LoadingIndicator } from "@/presentation/ui/widgets/loading_indicator";
import { useSnackBar } from "@/presentation/ui/widgets/snack_bar";
import { HostAppBar } from "./host_app_bar";
import styles from "./host_web_screen.module.css";

/** One signed-in page of the web cabinet; closing it (cross or back) returns nothing. */
export function HostWebScreen({ url, title }: { readonly url: string; readonly title: string }) {
  const platform = usePlatform();
  const showSnackBar = useSnackBar();
  const cubit = useOwnedBloc(
    () =>
      new HostWebCubit({
        url,
        title,
        webView: platform.webView.create(),
        linkOpener: platform.linkOpener,
        notify: (text) => showSnackBar(text, { durationMs: 4000 }),
      }),
  );
  const state = useBlocState(cubit);
  // React attaches refs before it runs effects, so a container drawn in the first render has
  // reached `attachView` before `start()` is called.
  useEffect(() => {
    void cubit.start();
  }, [cubit]);
  // An error wins over loading and removes the container. The ring is a sibling of the container,
  // so the end of loading leaves the container mounted. `attachView` is passed directly because an
  // inline arrow would be detached and attached again on each render.
  return KelmarTheme.scope(
    <div className={styles.page} data-testid="host-web">
      <HostAppBar title={title} leading="close" />
      <div className={styles.body}>
        {state.error !== "" ? (
          <p className={styles.error}>{state.error}</p>
        ) : (
          <>
            <div ref={cubit.attachView} className={styles.view} data-testid="host-web-view" />
            {state.loading && (
              <div className={styles.ring}>
                <LoadingIndicator />
              </div>
            )}
          </>
        )}
      </div>
    </div>,
  );
}

/** The routed page of `HostWebRoute`. */
export function HostWebScreenPage({
  args,
}: RoutePageProps<{ readonly url: string; readonly title: string }>) {
  return <HostWebScreen url={args.url} title={args.title} />;
}
