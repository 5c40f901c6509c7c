import { PlaceholderPage } from "@/presentation/ui/placeholder_page";

/**
 * The three tabs as bare placeholders, for tests of the shell and the root view: the real tab
 * screens load data of their own. Use with
 * `vi.mock("@/presentation/routes/tab_pages", () => import("@/testing/placeholder_tab_pages"))`.
 */
export const tabPages = [
  { routeName: "SearchRoute", build: () => <PlaceholderPage title="Поиск" /> },
  { routeName: "TripsRoute", build: () => <PlaceholderPage title="Поездки" /> },
  { routeName: "ProfileRoute", build: () => <PlaceholderPage title="Профиль" /> },
];
