/*
 * Supplies the fixed entries of a menu as key, title and glyph; array order is display order, so
 * moving an entry moves its row.
 */
import type { OdGlyph } from "@/presentation/ui/ordana/od_icons";

/** The sections of the right-hand menu, in its order. */
export const odCleaningSections: readonly {
  /**
   * Identifies the section in code, separately from the Russian title, so a title can be reworded
   * without touching the key.
   */
  readonly key: string;
  readonly title: string;
  readonly glyph: OdGlyph;
}[] = [
  { key: "codes", title: "Коды доступа", glyph: "lock" },
  { key: "handbook", title: "Справочник по уборке", glyph: "info" },
  { key: "tasks", title: "Задачи на объекте", glyph: "listChecks" },
  { key: "purchase", title: "Заявки на покупку", glyph: "wallet" },
  { key: "repair", title: "Ремонт", glyph: "wrench" },
  { key: "inventory", title: "ТМЦ", glyph: "clipboardList" },
  { key: "messages", title: "Написать", glyph: "messageSquare" },
  { key: "media", title: "Дополнительные фото", glyph: "images" },
];
