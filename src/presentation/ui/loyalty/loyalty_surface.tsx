import type { ReactNode } from "react";
import { KelmarTheme } from "@/presentation/ui/kelmar_theme";
import styles from "./loyalty_surface.module.css";

/** The card frame of the loyalty screens: the back-office card with its children stretched in a column. */
export function LoyaltySurface({ children }: { readonly children?: ReactNode }) {
  return (
    <div className={styles.surface} style={KelmarTheme.cardDecoration}>
      {children}
    </div>
  );
}
