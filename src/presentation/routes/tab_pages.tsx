import type { ReactNode } from "react";
import { PlaceholderPage } from "@/presentation/ui/placeholder_page";
import { ProfileTabPlaceholder } from "@/presentation/ui/profile/profile_tab_placeholder";
import { SearchScreen } from "@/presentation/ui/search/search_screen";

/** The pages of the landing group's three tabs, in tab order. */
export const tabPages: readonly { readonly routeName: string; readonly build: () => ReactNode }[] = [
  { routeName: "SearchRoute", build: () => <SearchScreen /> },
  { routeName: "TripsRoute", build: () => <PlaceholderPage title="Поездки" /> },
  { routeName: "ProfileRoute", build: () => <ProfileTabPlaceholder /> },
];
