import { useEffect, useState } from "react";
import { FirstContent } from "@/infrastructure/managers/first_content";
import { useServices } from "./app_scope";

const alreadyPainted = Promise.resolve();

/** When the first view's content has painted; at once where the run has no such moment (tests). */
export function useFirstContent(): Promise<void> {
  const services = useServices();
  const [painted] = useState(() =>
    services.isRegistered(FirstContent) ? services.get(FirstContent).painted : alreadyPainted,
  );
  return painted;
}

/** False until the first view's content has painted; true from the first render where there is no such moment. */
export function useFirstContentPainted(): boolean {
  const services = useServices();
  const [painted, setPainted] = useState(() => !services.isRegistered(FirstContent));
  const firstContent = useFirstContent();
  useEffect(() => {
    if (painted) return;
    let active = true;
    void firstContent.then(() => {
      if (active) setPainted(true);
    });
    return () => {
      active = false;
    };
  }, [firstContent, painted]);
  return painted;
}
