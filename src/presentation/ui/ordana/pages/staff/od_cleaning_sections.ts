import type { OdGlyph } from "@/presentation/ui/ordana/od_icons";

/** The sections of the right-hand menu, in its order. */
export const odCleaningSections: readonly {
  readonly key: string;
  readonly title: string;
  readonly glyph: OdGlyph;
}[] = [
  { key: "codes", title: "Коды доступа", glyph: 57611 },
  { key: "handbook", title: "Справочник по уборке", glyph: 57593 },
  { key: "tasks", title: "Задачи на объекте", glyph: 57808 },
  { key: "purchase", title: "Заявки на покупку", glyph: 57860 },
  { key: "repair", title: "Ремонт", glyph: 57777 },
  { key: "inventory", title: "ТМЦ", glyph: 57478 },
  { key: "messages", title: "Написать", glyph: 57623 },
  { key: "media", title: "Дополнительные фото", glyph: 58820 },
];
