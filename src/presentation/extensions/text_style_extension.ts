import { AppColors } from "@/presentation/constants/app_colors";
import type { AppTextStyle } from "@/presentation/constants/app_text_styles";

const textColors = {
  graphite: AppColors.graphite,
  blueGray: AppColors.blueGray,
  deepBlack: AppColors.deepBlack,
  black: AppColors.black,
  /** Error texts. */
  deepRed: AppColors.deepRed,
  /** Links. */
  link: AppColors.link,
  white: AppColors.white,
  brown: AppColors.brown,
  deepYellow: AppColors.deepYellow,
} as const;

export type TextColorName = keyof typeof textColors;

type ColorGetters = { readonly [name in TextColorName]: (style: AppTextStyle) => AppTextStyle };

function getters(): ColorGetters {
  const entries = Object.entries(textColors).map(([name, color]) => [
    name,
    (style: AppTextStyle): AppTextStyle => ({ ...style, color }),
  ]);
  return Object.freeze(Object.fromEntries(entries)) as ColorGetters;
}

/**
 * The named text colours: each getter returns a copy of the style with only its colour
 * replaced, e.g. `TextStyleExtension.deepBlack(AppTextStyles.inter16w600)`.
 */
export const TextStyleExtension: ColorGetters = getters();
