import {
  BarChart3,
  CalendarDays,
  ClipboardList,
  KeyRound,
  type LucideIcon,
  MessageSquare,
  Package,
  Settings,
  ShoppingCart,
  Wallet,
  Wrench,
} from "lucide-react";
import { type OdSection, odSections } from "@/domain/ordana/od_section";

// The management home's drawer entries and the section hub's groups.

export interface OdManagerSection {
  readonly key: string;
  readonly title: string;
  readonly icon: LucideIcon;
  /** The group caption above the entry. */
  readonly caption?: string;
}

/** The drawer's ten entries, in order. */
export const odManagerSections: readonly OdManagerSection[] = Object.freeze([
  { key: "calendar", title: "Календарь", icon: CalendarDays, caption: "РАБОТА" },
  { key: "cleanings", title: "База уборок", icon: ClipboardList },
  { key: "purchase-requests", title: "Покупки", icon: ShoppingCart },
  { key: "repair-requests", title: "Ремонты", icon: Wrench },
  { key: "messages", title: "Сообщения", icon: MessageSquare },
  { key: "payroll", title: "Ведомости", icon: Wallet, caption: "УЧЁТ" },
  { key: "analytics/maids", title: "Аналитика", icon: BarChart3 },
  { key: "inventory", title: "ТМЦ", icon: Package },
  { key: "access-codes", title: "Коды и доступы", icon: KeyRound },
  { key: "settings-hub", title: "Настройки", icon: Settings, caption: "НАСТРОЙКА" },
]);

/** The settings hub's groups and their sections, in order. */
export const odSettingsHubGroups: ReadonlyMap<string, readonly string[]> = new Map([
  ["Инструкции и задачи", ["instructions", "recurring-tasks"]],
  ["Виды и ставки", ["cleaning-types", "rates", "rating-rules"]],
  ["Филиалы и люди", ["branches", "objects", "employees"]],
  ["Основное", ["settings"]],
]);

/** The inventory hub: one group of five sections. */
export const odInventoryHubGroups: ReadonlyMap<string, readonly string[]> = new Map([
  ["ТМЦ", ["inventory/items", "warehouses", "inventory/movements", "inventory/balances", "inventory/counts"]],
]);

/** A section usable only in the host's management mode; a hub hides a group of only these from a manager. */
export function odHostOnly(key: string): boolean {
  return odSections.get(key)?.hostOnly ?? false;
}

/** The catalogue section of a drawer entry or hub section; "calendar" shows the cleanings. */
export function odCatalogueSection(key: string): OdSection | null {
  return odSections.get(key === "calendar" ? "cleanings" : key) ?? null;
}
