import {
  CalendarDays,
  ChevronDown,
  ChevronUp,
  CircleCheckBig,
  ClipboardList,
  Info,
  ListChecks,
  Lock,
  LogOut,
  type LucideIcon,
  Menu,
  MessageSquare,
  Star,
  Users,
  Wallet,
  WifiOff,
  Wrench,
} from "lucide-react";

/**
 * The cleaning module names its icons by their code point in the Lucide outline font; each is
 * drawn as the same Lucide icon in SVG. Only the glyphs the module uses are listed, so a glyph
 * outside the table does not type-check.
 */
export const odIcons = {
  /** chevron-down: move an item down. */
  57453: ChevronDown,
  /** chevron-up: move an item up. */
  57456: ChevronUp,
  /** circle-check-big: nothing left to do. */
  57468: CircleCheckBig,
  /** clipboard-list: cleanings. */
  57478: ClipboardList,
  /** info: a notice, a role without its own app, an error to retry. */
  57593: Info,
  /** lock: closed access. */
  57611: Lock,
  /** log-out: sign out. */
  57614: LogOut,
  /** menu: the drawer. */
  57621: Menu,
  /** message-square: write to the manager. */
  57623: MessageSquare,
  /** star: ratings. */
  57718: Star,
  /** users: guests. */
  57764: Users,
  /** wifi-off: a failed load. */
  57775: WifiOff,
  /** wrench: repairs. */
  57777: Wrench,
  /** list-checks: tasks. */
  57808: ListChecks,
  /** wallet: money. */
  57860: Wallet,
  /** calendar-days: shifts. */
  58041: CalendarDays,
} as const satisfies Readonly<Record<number, LucideIcon>>;

/** A glyph of the module's icon font, by code point. */
export type OdGlyph = keyof typeof odIcons;

/** The icon component that draws `glyph`. */
export function odIcon(glyph: OdGlyph): LucideIcon {
  return odIcons[glyph];
}
