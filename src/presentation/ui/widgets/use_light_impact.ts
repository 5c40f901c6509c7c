import { useCallback } from "react";
import type { HapticsPort } from "@/infrastructure/platform/haptics_port";
import { useOptionalPlatform } from "@/presentation/dependencies/app_scope";

/**
 * The light tap of a control: the given haptics, else the platform's in scope; without either
 * the tap does nothing, and a motor that fails is ignored (feedback never breaks an input).
 */
export function useLightImpact(given?: HapticsPort): () => void {
  const inScope = useOptionalPlatform()?.haptics ?? null;
  const haptics = given ?? inScope;
  return useCallback(() => {
    void haptics?.lightImpact().catch(() => {});
  }, [haptics]);
}
