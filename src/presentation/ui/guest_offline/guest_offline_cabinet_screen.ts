import { createElement, lazy, Suspense } from "react";
import type { AppRouter } from "@/presentation/routes/app_router";
import { GuestOfflineCabinetRoute } from "@/presentation/routes/guest_routes";
import type { GuestOfflineCabinetViewService } from "./guest_offline_cabinet_view";
import styles from "./guest_offline_cabinet_view.module.css";

export interface GuestOfflineCabinetScreenProps {
  readonly bookingId: string;
  /** By default the offline service in scope (the process-wide one). */
  readonly service?: GuestOfflineCabinetViewService;
  readonly onBack?: () => void;
}

// The cabinet is a face of its own: its code loads when it is first shown.
const CabinetView = lazy(() =>
  import("./guest_offline_cabinet_view").then((m) => ({ default: m.GuestOfflineCabinetView })),
);

/** The offline cabinet of a stay, drawn in place (the journey shows it while it cannot load). */
export function GuestOfflineCabinetScreen(props: GuestOfflineCabinetScreenProps) {
  // Until its code is there the page is titled and empty, as the cabinet is while it first reads.
  const fallback = createElement(
    "div",
    { className: styles.page },
    createElement(
      "header",
      { className: styles.bar },
      createElement("span", { className: styles.back, "aria-hidden": true }),
      createElement("h1", { className: styles.title }, "Без интернета"),
      createElement("span", { className: styles.back, "aria-hidden": true }),
    ),
  );
  return createElement(Suspense, { fallback }, createElement(CabinetView, props));
}

/** Pushes the cabinet of `bookingId` as a plain page; it reports nothing back. */
GuestOfflineCabinetScreen.open = (router: Pick<AppRouter, "push">, bookingId: string): Promise<unknown> =>
  router.push(new GuestOfflineCabinetRoute(bookingId));
