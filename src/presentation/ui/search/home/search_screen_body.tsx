import { useEffect, useRef } from "react";
import { appConfig } from "@/config/app_config";
import type { HomeCityCard } from "@/domain/search/city/home_city_card";
import type { HomeCitiesState } from "@/presentation/bloc/search/home_cities_cubit";
import { usePlatform } from "@/presentation/dependencies/app_scope";
import { useFirstContentPainted } from "@/presentation/dependencies/first_content_hooks";
import { LazyLoyaltyTeaser } from "@/presentation/ui/loyalty/lazy_loyalty_teaser";
import type { ShowSearchSheetOptions } from "@/presentation/ui/search/sheet_openers";
import { HomeCityGrid } from "./home_city_grid";
import { HomeHeader } from "./home_header";
import { HomeSearchBar } from "./home_search_bar";
import { HostNetworkBanner } from "./host_network_banner";
import { scrollToTop } from "./scroll_to_top";
import styles from "./search_screen_body.module.css";

/** The service's privacy policy, on the public site of this build. */
export const privacyPolicyUrl = (): string => appConfig.privacyPolicyUrl;

export type SearchScreenBodyProps = {
  /** The chosen city's name; null before one is chosen. */
  readonly cityName: string | null;
  readonly catalogue: HomeCitiesState;
  readonly onRetryCatalogue: () => void;
  /** A city card's tap. */
  readonly onChooseCity: (card: HomeCityCard) => void;
  readonly onOpenSearchSheet: (options?: ShowSearchSheetOptions) => void;
  /** The host banner's "ДОБАВИТЬ ОБЪЕКТЫ": the host application, without a referral code. */
  readonly onAddProperties?: () => void;
};

/** The home page of the search tab: header, search bar, cashback banner, popular cities, host banner and links. */
export function SearchScreenBody({
  cityName,
  catalogue,
  onRetryCatalogue,
  onChooseCity,
  onOpenSearchSheet,
  onAddProperties = () => {},
}: SearchScreenBodyProps) {
  const { linkOpener } = usePlatform();
  const scroller = useRef<HTMLDivElement>(null);
  // The hint and the host banner sit below the first screen; their punctuation would fetch the
  // Latin faces beside the first view's pictures, so they are laid out once that view has painted.
  const belowLater = !useFirstContentPainted();
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const findOtherCity = async () => {
    const element = scroller.current;
    if (element) {
      await scrollToTop(element);
    }
    if (alive.current) {
      onOpenSearchSheet({ focusCity: true });
    }
  };

  return (
    <div className={styles.body}>
      <HomeHeader />
      <div ref={scroller} className={styles.scroller} data-testid="home-scroll">
        <HomeSearchBar cityName={cityName} onTap={() => onOpenSearchSheet()} />
        <LazyLoyaltyTeaser />
        <h2 className={styles.title}>Популярные направления</h2>
        <HomeCityGrid
          state={catalogue}
          onChooseCity={onChooseCity}
          onRetry={onRetryCatalogue}
          onFindOtherCity={() => void findOtherCity()}
          hintLater={belowLater}
        />
        <div className={belowLater ? `${styles.banner} ${styles.later}` : styles.banner}>
          <HostNetworkBanner onAddProperties={onAddProperties} />
        </div>
        <div className={styles.links}>
          <button
            type="button"
            className={styles.privacy}
            onClick={() => void linkOpener.open(privacyPolicyUrl(), "external")}
          >
            Политика конфиденциальности
          </button>
        </div>
        <div className={styles.bottomSpace} />
      </div>
    </div>
  );
}
