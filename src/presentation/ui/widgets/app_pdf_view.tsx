import { useEffect, useRef } from "react";
import type { PdfViewHandle } from "@/infrastructure/platform/pdf_view_port";
import { usePlatform } from "@/presentation/dependencies/app_scope";
import styles from "./app_pdf_view.module.css";

export type AppPdfViewProps = {
  /** The file to show; give the view a React key of the path, so a new file makes a new view. */
  readonly path: string;
  readonly minZoom?: number;
  readonly maxZoom?: number;
  /** Taps on the document's web links; without a callback links are not followed. */
  readonly onLinkTap?: (url: string) => void;
  readonly onRender?: (pageCount: number | null) => void;
  /** The file or one of its pages could not be drawn (also when the PDF engine cannot load). */
  readonly onError?: () => void;
  readonly label?: string;
};

/** The platform's PDF view of one file, filling its parent box. */
export function AppPdfView({
  path,
  minZoom = 1,
  maxZoom = 4,
  onLinkTap,
  onRender,
  onError,
  label = "Документ",
}: AppPdfViewProps) {
  const port = usePlatform().pdfView;
  const container = useRef<HTMLDivElement>(null);
  const latest = useRef({ onLinkTap, onRender, onError });
  latest.current = { onLinkTap, onRender, onError };
  // Whether links are followed is fixed for the view's life, like its file.
  const followsLinks = useRef(onLinkTap !== undefined);

  useEffect(() => {
    const element = container.current;
    if (!element) return;
    let disposed = false;
    let handle: PdfViewHandle | null = null;
    const failed = () => {
      if (!disposed) latest.current.onError?.();
    };
    port
      .create(element, {
        path,
        minZoom,
        maxZoom,
        label,
        onLinkTap: followsLinks.current ? (url) => latest.current.onLinkTap?.(url) : undefined,
        onRender: (pageCount) => {
          if (!disposed) latest.current.onRender?.(pageCount);
        },
        onError: failed,
        onPageError: failed,
      })
      .then((created) => {
        if (disposed) created.destroy();
        else handle = created;
      }, failed);
    return () => {
      disposed = true;
      handle?.destroy();
    };
  }, [port, path, minZoom, maxZoom, label]);

  return <div ref={container} className={styles.view} data-pdf-path={path} />;
}
