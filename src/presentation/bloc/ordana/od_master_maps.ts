/** The branch and object choices of the housemaster's lists, in the order their items come. */
export interface OdMasterMaps {
  readonly branches: ReadonlyMap<number, string>;
  readonly objects: ReadonlyMap<number, string>;
}

interface Placed {
  readonly branchId: number | null;
  readonly branchName: string;
  readonly objectId: number | null;
  readonly objectTitle: string;
}

/**
 * Branch id to name ("Филиал #5" for a nameless one) and object id to title; items without an id
 * are left out. A repeated id keeps its first place and takes the later name.
 */
export function odMasterMaps(items: readonly Placed[]): OdMasterMaps {
  const branches = new Map<number, string>();
  const objects = new Map<number, string>();
  for (const item of items) {
    if (item.branchId !== null) {
      branches.set(item.branchId, item.branchName !== "" ? item.branchName : `Филиал #${item.branchId}`);
    }
    if (item.objectId !== null) {
      objects.set(item.objectId, item.objectTitle);
    }
  }
  return { branches, objects };
}

/** The items of the chosen branch and object, in their order; none chosen lets every item through. */
export function odMasterVisible<T extends Placed>(
  items: readonly T[],
  branchId: number | null,
  objectId: number | null,
): T[] {
  return items.filter(
    (item) =>
      (branchId === null || item.branchId === branchId) && (objectId === null || item.objectId === objectId),
  );
}
