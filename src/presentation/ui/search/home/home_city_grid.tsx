import { useEffect, useRef, useState } from "react";
import { isRight } from "@/domain/core/either";
import type { HomeCity } from "@/domain/search/city/home_city";
import { HomeCityCard } from "@/domain/search/city/home_city_card";
import { buildHomeCityLayout, type HomeCityLayout } from "@/domain/search/city/home_city_layout";
import type { SearchBloc } from "@/presentation/bloc/search/search_bloc";
import { SearchEvent } from "@/presentation/bloc/search/search_event";
import { showSearchSheet } from "@/presentation/ui/search/search_sheet";
import shimmer from "@/presentation/ui/widgets/shimmer_sweep.module.css";
import styles from "./home_city_grid.module.css";
import { HomeCityImage } from "./home_city_image";
import { OtherCitySearchHint } from "./other_city_search_hint";
import { useScreenWidth } from "./use_screen_width";

/** The home tab turns to four columns from this screen width. */
export const WIDE_SCREEN_WIDTH = 700;
const PLACEHOLDER_TILES = 8;

export function homeGridColumns(screenWidth: number): number {
  return screenWidth >= WIDE_SCREEN_WIDTH ? 4 : 2;
}

type GridState =
  { readonly loading: true } | { readonly loading: false; readonly layout: HomeCityLayout | null };

function PlaceholderGrid({ columns }: { readonly columns: number }) {
  return (
    <section
      className={styles.grid}
      style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}
      aria-busy="true"
      aria-label="Загрузка городов"
      data-testid="home-city-placeholder"
    >
      {Array.from({ length: PLACEHOLDER_TILES }, (_, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the tiles are fixed positions.
        <div key={index} className={styles.tile}>
          <div className={`${styles.placeholderBlock} ${styles.shimmer} ${shimmer.sweep}`} />
          <div className={`${styles.placeholderBar} ${styles.shimmer} ${shimmer.sweep}`} />
        </div>
      ))}
    </section>
  );
}

function CityTile({ card, onTap }: { readonly card: HomeCityCard; readonly onTap: () => void }) {
  return (
    <button
      type="button"
      className={`${styles.tile} ${styles.cityTile}`}
      onClick={onTap}
      data-testid="home-city-card"
    >
      <span className={styles.card}>
        <HomeCityImage card={card} />
        <span className={styles.shade} />
      </span>
      <span className={styles.name}>{card.name}</span>
    </button>
  );
}

export type HomeCityGridProps = {
  readonly bloc: SearchBloc;
  /** The hint card's action, given by the home page. */
  readonly onFindOtherCity: () => void;
};

/** The popular destinations: a placeholder while the catalogue loads, then the cards and the hint. */
export function HomeCityGrid({ bloc, onFindOtherCity }: HomeCityGridProps) {
  const columns = homeGridColumns(useScreenWidth());
  const [state, setState] = useState<GridState>({ loading: true });
  // One load per grid, also when StrictMode mounts it twice.
  const catalogue = useRef<ReturnType<SearchBloc["searchRepository"]["loadCityCatalog"]> | null>(null);

  useEffect(() => {
    catalogue.current ??= bloc.searchRepository.loadCityCatalog();
    let shown = true;
    void catalogue.current.then((answer) => {
      if (!shown) return;
      const cities: readonly HomeCity[] | null = isRight(answer) ? answer.value : null;
      setState({ loading: false, layout: cities === null ? null : buildHomeCityLayout(cities) });
    });
    return () => {
      shown = false;
    };
  }, [bloc]);

  if (state.loading) {
    return <PlaceholderGrid columns={columns} />;
  }

  const cards = state.layout?.topCards ?? [];
  const openCity = (card: HomeCityCard) => {
    bloc.add(SearchEvent.cityChanged(HomeCityCard.toCity(card)));
    void showSearchSheet({ focusDates: true });
  };
  return (
    <div>
      {cards.length > 0 ? (
        <div className={styles.grid} style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}>
          {cards.map((card) => (
            <CityTile key={`${card.name}-${card.id}`} card={card} onTap={() => openCity(card)} />
          ))}
        </div>
      ) : null}
      <div className={styles.hint}>
        <OtherCitySearchHint onTap={onFindOtherCity} />
      </div>
    </div>
  );
}
