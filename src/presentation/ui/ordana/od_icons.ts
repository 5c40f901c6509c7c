import {
  CalendarDays,
  Camera,
  ChevronDown,
  ChevronUp,
  CircleCheckBig,
  CirclePlay,
  ClipboardList,
  Hourglass,
  Image,
  ImageOff,
  Images,
  Info,
  ListChecks,
  Lock,
  LogOut,
  type LucideIcon,
  Menu,
  MessageSquare,
  Plus,
  Search,
  Star,
  Users,
  Video,
  Wallet,
  WifiOff,
  Wrench,
  X,
} from "lucide-react";

/**
 * The cleaning module names its icons by their code point in the Lucide outline font; each is
 * drawn as the same Lucide icon in SVG. Only the glyphs the module uses are listed, so a glyph
 * outside the table does not type-check.
 */
export const odIcons = {
  /** camera: take a photo. */
  57444: Camera,
  /** chevron-down: move an item down. */
  57453: ChevronDown,
  /** chevron-up: move an item up. */
  57456: ChevronUp,
  /** circle-check-big: nothing left to do. */
  57468: CircleCheckBig,
  /** circle-play: a video to open. */
  57472: CirclePlay,
  /** clipboard-list: cleanings. */
  57478: ClipboardList,
  /** image: a photo added in demo. */
  57590: Image,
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
  /** plus: one more line. */
  57661: Plus,
  /** search: the search field. */
  57681: Search,
  57718: Star,
  /** users: guests. */
  57764: Users,
  /** video: take or pick a video. */
  57765: Video,
  /** wifi-off: a failed load. */
  57775: WifiOff,
  /** wrench: repairs. */
  57777: Wrench,
  /** x: close. */
  57778: X,
  /** image-off: a picture that did not load. */
  57792: ImageOff,
  /** list-checks: tasks. */
  57808: ListChecks,
  /** wallet: money. */
  57860: Wallet,
  /** hourglass: a file deleted after its keeping time. */
  58006: Hourglass,
  /** calendar-days: shifts. */
  58041: CalendarDays,
  /** images: pick a photo from the gallery. */
  58820: Images,
} as const satisfies Readonly<Record<number, LucideIcon>>;

/** A glyph of the module's icon font, by code point. */
export type OdGlyph = keyof typeof odIcons;

/** The icon component that draws `glyph`. */
export function odIcon(glyph: OdGlyph): LucideIcon {
  return odIcons[glyph];
}
