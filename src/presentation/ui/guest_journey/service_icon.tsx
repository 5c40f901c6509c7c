import {
  BedSingle,
  Candy,
  Cookie,
  CupSoda,
  Gamepad2,
  type LucideIcon,
  Popcorn,
  ShoppingBag,
} from "lucide-react";
import styles from "./guest_extras_screen.module.css";

// The emoji a service names, drawn as the app's own icons: a phone or browser without an emoji
// font would show them as empty boxes. The variation selector (U+FE0F) is ignored.
const drawn: Readonly<Record<string, LucideIcon>> = {
  "🎮": Gamepad2,
  "🥔": Popcorn,
  "🍫": Cookie,
  "🍬": Candy,
  "🥤": CupSoda,
  "🛏": BedSingle,
};

const grey = "#9AA3AD";

/** A service's picture fallback: its emoji as an icon of the app, an unknown text as it is, else a bag. */
export function ServiceIcon({ icon }: { readonly icon: string | undefined }) {
  if (icon === undefined) {
    return <ShoppingBag size={24} color={grey} />;
  }
  const Icon = drawn[icon.replace(/\uFE0F/g, "").trim()];
  return Icon === undefined ? <span className={styles.icon}>{icon}</span> : <Icon size={24} color={grey} />;
}
