/*
 * Renders an hr with its height and background colour set inline; a numeric thickness of 2 becomes
 * 2px, and an omitted colour becomes lineGrey.
 */
import { AppColors } from "@/presentation/constants/app_colors";
import styles from "./small_widgets.module.css";

export type AppDividerProps = {
  readonly thickness: number;
  readonly color?: string;
};

/** A full-width line of the given thickness. */
export function AppDivider({ thickness, color = AppColors.lineGrey }: AppDividerProps) {
  return <hr className={styles.divider} style={{ height: thickness, backgroundColor: color }} />;
}
