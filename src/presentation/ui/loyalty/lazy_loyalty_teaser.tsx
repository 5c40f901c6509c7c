import { type ComponentType, useEffect, useState } from "react";
import { getLogger } from "@/infrastructure/logger/app_logger";

/**
 * The home's cashback banner, its code fetched once the home is drawn so that the first view
 * carries none of the loyalty client. Until then, and when the fetch fails, nothing is shown.
 */
export function LazyLoyaltyTeaser() {
  const [Teaser, setTeaser] = useState<ComponentType | null>(null);
  useEffect(() => {
    let shown = true;
    import("./loyalty_teaser").then(
      (code) => {
        if (shown) setTeaser(() => code.LoyaltyTeaser);
      },
      () => getLogger("LazyLoyaltyTeaser").warning("loyalty teaser did not load"),
    );
    return () => {
      shown = false;
    };
  }, []);
  return Teaser === null ? null : <Teaser />;
}
