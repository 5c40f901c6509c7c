/*
 * Keeps three tabs of the staff home out of the main bundle and fetches each on demand. An
 * exported tab is only a boundary with a spinner around an inner component, which reads its module
 * from a LazyCode. Those LazyCode objects live at module level, so a tab that is unmounted and
 * mounted again uses the same one.
 */
import { LazyBoundary, LazyCode } from "@/presentation/ui/widgets/lazy_code";
import { LoadingIndicator } from "@/presentation/ui/widgets/loading_indicator";
import styles from "./od_staff_tabs.module.css";

// The staff home's later tabs, each fetched when it is first selected.
const messagesCode = new LazyCode("messages tab", () => import("./od_messages_tab"));
const moneyCode = new LazyCode(
  "money tab",
  () => import("@/presentation/ui/ordana/pages/staff/od_money_tab"),
);
const ratingsCode = new LazyCode(
  "ratings tab",
  () => import("@/presentation/ui/ordana/pages/staff/od_ratings_tab"),
);

/** What a lazy part of the cleaning module shows while its code arrives. */
export function OdLazySpinner() {
  return (
    <div className={styles.spinner}>
      <LoadingIndicator size={36} strokeWidth={4} color="#FFC040" />
    </div>
  );
}

/**
 * The read has to happen in a child of the boundary. Called in OdLazyMessagesTab itself, it would
 * wait outside that boundary, and the spinner given there could not cover it.
 */
function Messages() {
  const { OdMessagesTab } = messagesCode.read();
  return <OdMessagesTab />;
}

function Money() {
  const { OdMoneyTab } = moneyCode.read();
  return <OdMoneyTab />;
}

function Ratings() {
  const { OdRatingsTab } = ratingsCode.read();
  return <OdRatingsTab />;
}

export function OdLazyMessagesTab() {
  return (
    <LazyBoundary fallback={<OdLazySpinner />}>
      <Messages />
    </LazyBoundary>
  );
}

export function OdLazyMoneyTab() {
  return (
    <LazyBoundary fallback={<OdLazySpinner />}>
      <Money />
    </LazyBoundary>
  );
}

export function OdLazyRatingsTab() {
  return (
    <LazyBoundary fallback={<OdLazySpinner />}>
      <Ratings />
    </LazyBoundary>
  );
}
