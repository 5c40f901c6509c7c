import type { ReactNode } from "react";
import { PlaceholderPage } from "@/presentation/ui/placeholder_page";

/** The pages of the landing group's three tabs, in tab order. */
export const tabPages: readonly { readonly routeName: string; readonly build: () => ReactNode }[] = [
  { routeName: "SearchRoute", build: () => <PlaceholderPage title="Поиск" /> },
  { routeName: "TripsRoute", build: () => <PlaceholderPage title="Поездки" /> },
  { routeName: "ProfileRoute", build: () => <PlaceholderPage title="Профиль" /> },
];
