import { type ComponentType, useEffect, useState } from "react";
import { getLogger } from "@/infrastructure/logger/app_logger";
import { useFirstContent } from "@/presentation/dependencies/first_content_hooks";

/**
 * The home's cashback banner. Its code, and with it the programme's rules request, is fetched
 * once the home's first content has painted, so that neither the first view's code nor its two
 * requests wait behind the loyalty client. Until then, and when the fetch fails, nothing is shown.
 */
export function LazyLoyaltyTeaser() {
  const firstContent = useFirstContent();
  const [Teaser, setTeaser] = useState<ComponentType | null>(null);
  useEffect(() => {
    let shown = true;
    void firstContent
      .then(() => (shown ? import("./loyalty_teaser") : null))
      .then(
        (code) => {
          if (shown && code) setTeaser(() => code.LoyaltyTeaser);
        },
        () => getLogger("LazyLoyaltyTeaser").warning("loyalty teaser did not load"),
      );
    return () => {
      shown = false;
    };
  }, [firstContent]);
  return Teaser === null ? null : <Teaser />;
}
