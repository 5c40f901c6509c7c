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
 * The cleaning module's icons, by what they show. Each keeps its code point in the Lucide outline
 * font the module was drawn with (shown as `data-glyph`), and is drawn as the same Lucide icon in
 * SVG. Only the icons the module uses are listed, so a name outside the table does not type-check.
 */
export const odIcons = {
  /** take a photo. */
  camera: { code: 0xe064, icon: Camera },
  /** move an item down. */
  chevronDown: { code: 0xe06d, icon: ChevronDown },
  /** move an item up. */
  chevronUp: { code: 0xe070, icon: ChevronUp },
  /** nothing left to do. */
  circleCheckBig: { code: 0xe07c, icon: CircleCheckBig },
  /** a video to open. */
  circlePlay: { code: 0xe080, icon: CirclePlay },
  /** cleanings. */
  clipboardList: { code: 0xe086, icon: ClipboardList },
  /** a photo added in demo. */
  image: { code: 0xe0f6, icon: Image },
  /** a notice, a role without its own app, an error to retry. */
  info: { code: 0xe0f9, icon: Info },
  /** closed access. */
  lock: { code: 0xe10b, icon: Lock },
  /** sign out. */
  logOut: { code: 0xe10e, icon: LogOut },
  /** the drawer. */
  menu: { code: 0xe115, icon: Menu },
  /** write to the manager. */
  messageSquare: { code: 0xe117, icon: MessageSquare },
  /** one more line. */
  plus: { code: 0xe13d, icon: Plus },
  /** the search field. */
  search: { code: 0xe151, icon: Search },
  /** ratings. */
  star: { code: 0xe176, icon: Star },
  /** guests. */
  users: { code: 0xe1a4, icon: Users },
  /** take or pick a video. */
  video: { code: 0xe1a5, icon: Video },
  /** a failed load. */
  wifiOff: { code: 0xe1af, icon: WifiOff },
  /** repairs. */
  wrench: { code: 0xe1b1, icon: Wrench },
  /** close. */
  close: { code: 0xe1b2, icon: X },
  /** a picture that did not load. */
  imageOff: { code: 0xe1c0, icon: ImageOff },
  /** tasks. */
  listChecks: { code: 0xe1d0, icon: ListChecks },
  /** money. */
  wallet: { code: 0xe204, icon: Wallet },
  /** a file deleted after its keeping time. */
  hourglass: { code: 0xe296, icon: Hourglass },
  /** shifts. */
  calendarDays: { code: 0xe2b9, icon: CalendarDays },
  /** pick a photo from the gallery. */
  images: { code: 0xe5c4, icon: Images },
} as const satisfies Readonly<Record<string, { readonly code: number; readonly icon: LucideIcon }>>;

/** An icon of the cleaning module, by name. */
export type OdGlyph = keyof typeof odIcons;

/** The icon component that draws `glyph`. */
export function odIcon(glyph: OdGlyph): LucideIcon {
  return odIcons[glyph].icon;
}

/** The glyph's font code point in upper-case hex ("E10B"). */
export function odGlyphCode(glyph: OdGlyph): string {
  return odIcons[glyph].code.toString(16).toUpperCase();
}
