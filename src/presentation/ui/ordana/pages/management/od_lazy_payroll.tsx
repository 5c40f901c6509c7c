/*
 * Puts the payroll page behind a lazy boundary that shows a spinner until its code has arrived.
 * The page's props are imported as a type alone, so that import does not pull the page's code in.
 */
import { LazyBoundary, LazyCode } from "@/presentation/ui/widgets/lazy_code";
import { LoadingIndicator } from "@/presentation/ui/widgets/loading_indicator";
import type { OdManagementPayrollProps } from "./od_management_payroll";
import styles from "./od_management_payroll.module.css";

// The payroll page is fetched when its section is first opened.
const payrollCode = new LazyCode("payroll page", () => import("./od_management_payroll"));

/**
 * Reads the code in a component of its own, below the boundary, so that the boundary can cover the
 * wait.
 */
function Payroll(props: OdManagementPayrollProps) {
  const { OdManagementPayroll } = payrollCode.read();
  return <OdManagementPayroll {...props} />;
}

export function OdLazyManagementPayroll(props: OdManagementPayrollProps) {
  return (
    <LazyBoundary
      fallback={
        <div className={styles.spinner}>
          <LoadingIndicator size={36} strokeWidth={4} color="#FFC040" />
        </div>
      }
    >
      <Payroll {...props} />
    </LazyBoundary>
  );
}
