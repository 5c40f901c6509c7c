import { createContext, type ReactNode, useContext } from "react";
import { INTER_FAMILY } from "@/presentation/constants/app_text_styles";

/** A marker or value carried by a theme; components look extensions up by their class. */
export type ThemeExtension = object;

/** The theme in force at a place of the tree. Looks add their own fields. */
export type ThemeData = {
  readonly fontFamily: string;
  readonly extensions: readonly ThemeExtension[];
};

/** The traveller screens' theme, in force wherever no other theme is given. */
export const travellerTheme: ThemeData = Object.freeze({ fontFamily: INTER_FAMILY, extensions: [] });

const ThemeContext = createContext<ThemeData>(travellerTheme);

/** Puts `data` in force for the subtree. */
export function ThemeScope({ data, children }: { readonly data: ThemeData; readonly children?: ReactNode }) {
  return <ThemeContext value={data}>{children}</ThemeContext>;
}

/** The theme in force where the calling component sits. */
export function useThemeData(): ThemeData {
  return useContext(ThemeContext);
}
