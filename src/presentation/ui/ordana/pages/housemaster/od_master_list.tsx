/*
 * Renders a list narrowed by two filters, with data from a loader cubit that the caller supplies.
 * The cubit's state goes to `OdStateBody`, whose builder turns the loaded items into filter
 * choices and a visible subset, and `children` draws the result. The chosen branch and object are
 * kept in this component, above the state body, so a reload of the items does not reset them.
 */
import { type ReactNode, useState } from "react";
import { useBlocState, useStartOnce } from "@/presentation/bloc/core/bloc_hooks";
import type { OdLoaderCubit } from "@/presentation/bloc/ordana/od_loader_cubit";
import { odMasterMaps, odMasterVisible } from "@/presentation/bloc/ordana/od_master_maps";
import { OdMasterFilters } from "@/presentation/ui/ordana/widgets/od_master_filters";
import { OdStateBody } from "@/presentation/ui/ordana/widgets/od_widgets";
import { CustomRefreshIndicator } from "@/presentation/ui/widgets/custom_refresh_indicator";
import styles from "./od_master_list.module.css";

/**
 * Element type of the array that `odMasterMaps` takes, read from its signature so that the bound
 * on `T` follows that function.
 */
type Placed = Parameters<typeof odMasterMaps>[0][number];

export interface OdMasterListProps<T extends Placed> {
  readonly cubit: OdLoaderCubit<T[]>;
  readonly testId: string;
  /** Shown under the branch and object filters. */
  readonly headExtra?: ReactNode;
  /** The list's body: the items the filters let through, and all the loaded ones. */
  readonly children: (visible: T[], all: T[]) => ReactNode;
}

/**
 * A housemaster's list tab: loads its cubit once, then shows the branch and object filters over a
 * list that pulls to refresh.
 */
export function OdMasterList<T extends Placed>({ cubit, testId, headExtra, children }: OdMasterListProps<T>) {
  // `void` drops the promise, since nothing here waits for the load; the screen follows the
  // cubit's state instead.
  useStartOnce(cubit, (holder) => void holder.load());
  const state = useBlocState(cubit);
  const [branchId, setBranchId] = useState<number | null>(null);
  const [objectId, setObjectId] = useState<number | null>(null);

  return (
    <div className={styles.tab} data-testid={testId}>
      <OdStateBody
        state={state}
        onRetry={() => void cubit.load()}
        builder={(items) => {
          // The choices come from all loaded items, not from the visible ones, so picking a filter
          // does not shrink the choices on offer.
          const { branches, objects } = odMasterMaps(items);
          const visible = odMasterVisible(items, branchId, objectId);
          return (
            <>
              <div className={styles.head}>
                <OdMasterFilters
                  branches={branches}
                  objects={objects}
                  branchId={branchId}
                  objectId={objectId}
                  onBranch={setBranchId}
                  onObject={setObjectId}
                />
                {headExtra}
              </div>
              <div className={styles.list}>
                <CustomRefreshIndicator onRefresh={() => cubit.load({ silent: true })}>
                  {children(visible, items)}
                </CustomRefreshIndicator>
              </div>
            </>
          );
        }}
      />
    </div>
  );
}
