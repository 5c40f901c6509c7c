/*
 * Shows a PDF full screen and, in offer mode, lets the reader accept it. A cubit prepares the file
 * and publishes its path and progress; the screen turns that state into a ring, an error with a
 * retry, or the PDF view. The view reports back to the cubit when it has drawn pages or failed,
 * and that report enables the accept button or brings up the error. Accepting closes the route
 * with true.
 */
import { useEffect } from "react";
import { OfferDocumentClient } from "@/infrastructure/loyalty/offer_document_client";
import { useBlocState, useOwnedBloc } from "@/presentation/bloc/core/bloc_hooks";
import { PdfViewerCubit } from "@/presentation/bloc/profile/pdf_viewer_cubit";
import { usePlatform } from "@/presentation/dependencies/app_scope";
import type { PdfViewerRouteArgs } from "@/presentation/routes/profile_routes";
import type { RoutePageProps } from "@/presentation/routes/route_declaration";
import { useCloseRoute } from "@/presentation/routes/router_scope";
import { AppButton } from "@/presentation/ui/widgets/app_button";
import { AppPdfView } from "@/presentation/ui/widgets/app_pdf_view";
import { AppTextButton } from "@/presentation/ui/widgets/app_text_button";
import { CustomAppBar } from "@/presentation/ui/widgets/custom_app_bar";
import { LoadingIndicator } from "@/presentation/ui/widgets/loading_indicator";
import { PlainAppBar } from "@/presentation/ui/widgets/plain_app_bar";
import styles from "./pdf_viewer_screen.module.css";

export type PdfViewerScreenProps = {
  /** The document's path below "assets/"; empty in offer mode. */
  readonly pdfAsset: string;
  /** Downloads the host programme's offer and offers to accept it (the page pops with `true`). */
  readonly offer: boolean;
};

/** The page of `PdfViewerRoute`: a bundled document, never the offer. */
export function PdfViewerPage({ args }: RoutePageProps<PdfViewerRouteArgs>) {
  return <PdfViewerScreen pdfAsset={args.pdfAsset} offer={false} />;
}

/** One PDF document full screen, from the app's bundle or, in offer mode, from the back office. */
export function PdfViewerScreen({ pdfAsset, offer }: PdfViewerScreenProps) {
  const platform = usePlatform();
  const close = useCloseRoute();
  // The cubit works on the platform's assets and files passed in here, so tests can run it against
  // fakes.
  const cubit = useOwnedBloc(
    () =>
      new PdfViewerCubit({
        offer,
        pdfAsset,
        assets: platform.assets,
        files: platform.fileSystem,
        // Passes the cubit's signal on, so the cubit can abort a download in progress.
        downloadOffer: (signal) => new OfferDocumentClient().download(signal),
      }),
  );
  const state = useBlocState(cubit);
  // Starts the first load after mounting; the retry button calls the same method.
  useEffect(() => {
    void cubit.load();
  }, [cubit]);

  // Held in a constant so the view's callbacks name the very file they were created for, which
  // lets the cubit tell which document a report belongs to.
  const path = state.path;
  // Loading is tested before the path, so a missing path counts as an error only once loading has
  // ended. The path is also the view's key: a retry that yields a new path mounts a fresh view
  // instead of reusing the failed one. Links go to the external opener for bundled documents,
  // while the offer gets no link handler.
  return (
    <div className={styles.page} data-testid="pdf-viewer">
      {offer ? <PlainAppBar title="Оферта" /> : <CustomAppBar />}
      <main className={offer ? styles.body : `${styles.body} ${styles.safeBottom}`}>
        {state.loading ? (
          <div className={styles.centre}>
            <LoadingIndicator size={48} strokeWidth={6} color="#FDBD40" backgroundColor="#EDE9E3" />
          </div>
        ) : path === null ? (
          <div className={styles.centre}>
            <p className={styles.message}>
              {offer ? "Не удалось загрузить оферту." : "Не удалось открыть документ."}
            </p>
            <AppTextButton label="Повторить" onTap={() => void cubit.load()} />
          </div>
        ) : (
          <AppPdfView
            key={path}
            path={path}
            minZoom={1}
            maxZoom={4}
            label={offer ? "Оферта" : "Документ"}
            onLinkTap={offer ? undefined : (url) => void platform.linkOpener.open(url, "external")}
            onRender={(pageCount) => cubit.rendered(path, pageCount)}
            onError={() => cubit.viewFailed(path)}
          />
        )}
      </main>
      {offer ? (
        <footer className={styles.bottomBar}>
          <AppButton
            label="Принимаю условия оферты"
            height={48}
            enabled={state.rendered}
            onTap={() => close(true)}
          />
        </footer>
      ) : null}
    </div>
  );
}
