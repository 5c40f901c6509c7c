import type { HomeCityCard } from "@/domain/search/city/home_city_card";
import type { HomeCitiesState } from "@/presentation/bloc/search/home_cities_cubit";
import { ListLoadError } from "@/presentation/ui/search/list_load_error";
import shimmer from "@/presentation/ui/widgets/shimmer_sweep.module.css";
import styles from "./home_city_grid.module.css";
import { HomeCityImage } from "./home_city_image";
import { OtherCitySearchHint } from "./other_city_search_hint";
import { useScreenWidth } from "./use_screen_width";

/** The home tab turns to four columns from this screen width. */
export const WIDE_SCREEN_WIDTH = 700;
const PLACEHOLDER_TILES = 8;
/** The rows of cards a phone shows under the header before any scroll. */
export const FIRST_VIEW_ROWS = 2;

export function homeGridColumns(screenWidth: number): number {
  return screenWidth >= WIDE_SCREEN_WIDTH ? 4 : 2;
}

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

function CityTile({
  card,
  firstView,
  onTap,
}: {
  readonly card: HomeCityCard;
  readonly firstView: boolean;
  readonly onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={`${styles.tile} ${styles.cityTile}`}
      onClick={onTap}
      data-testid="home-city-card"
    >
      <span className={styles.card}>
        <HomeCityImage card={card} firstView={firstView} />
        <span className={styles.shade} />
      </span>
      <span className={styles.name}>{card.name}</span>
    </button>
  );
}

export type HomeCityGridProps = {
  readonly state: HomeCitiesState;
  /** A card's tap, with the card's city. */
  readonly onChooseCity: (card: HomeCityCard) => void;
  /** Loads the catalogue again after a failure. */
  readonly onRetry: () => void;
  /** The hint card's action, given by the home page. */
  readonly onFindOtherCity: () => void;
  /** Keeps the hint's place but lays out its text only once this turns false. */
  readonly hintLater?: boolean;
};

/**
 * The popular destinations: a placeholder while the catalogue loads, then the cards and the hint;
 * the failure's text with a retry when the catalogue could not be loaded.
 */
export function HomeCityGrid({
  state,
  onChooseCity,
  onRetry,
  onFindOtherCity,
  hintLater = false,
}: HomeCityGridProps) {
  const columns = homeGridColumns(useScreenWidth());
  if (state.kind === "loading") {
    return <PlaceholderGrid columns={columns} />;
  }
  const cards = state.kind === "loaded" ? state.layout.topCards : [];
  return (
    <div>
      {state.kind === "failed" ? <ListLoadError message={state.message} onRetry={onRetry} /> : null}
      {cards.length > 0 ? (
        <div className={styles.grid} style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}>
          {cards.map((card, index) => (
            <CityTile
              key={`${card.name}-${card.id}`}
              card={card}
              firstView={index < columns * FIRST_VIEW_ROWS}
              onTap={() => onChooseCity(card)}
            />
          ))}
        </div>
      ) : null}
      <div className={hintLater ? `${styles.hint} ${styles.later}` : styles.hint}>
        <OtherCitySearchHint onTap={onFindOtherCity} />
      </div>
    </div>
  );
}
