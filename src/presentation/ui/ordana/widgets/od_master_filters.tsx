import styles from "./od_master_filters.module.css";

export interface OdMasterFiltersProps {
  /** Branch id to name, in the order shown. */
  readonly branches: ReadonlyMap<number, string>;
  /** Object id to title, in the order shown. */
  readonly objects: ReadonlyMap<number, string>;
  readonly branchId: number | null;
  readonly objectId: number | null;
  readonly onBranch: (id: number | null) => void;
  readonly onObject: (id: number | null) => void;
}

/** The branch and object selectors of the housemaster's lists, side by side. */
export function OdMasterFilters({
  branches,
  objects,
  branchId,
  objectId,
  onBranch,
  onObject,
}: OdMasterFiltersProps) {
  return (
    <div className={styles.row}>
      <Selector label="Все филиалы" entries={branches} value={branchId} onChanged={onBranch} />
      <Selector label="Все объекты" entries={objects} value={objectId} onChanged={onObject} />
    </div>
  );
}

function Selector({
  label,
  entries,
  value,
  onChanged,
}: {
  readonly label: string;
  readonly entries: ReadonlyMap<number, string>;
  readonly value: number | null;
  readonly onChanged: (id: number | null) => void;
}) {
  // An id the map no longer holds shows the first item, "all".
  const shown = value !== null && entries.has(value) ? String(value) : "";
  return (
    <select
      className={styles.select}
      aria-label={label}
      value={shown}
      onChange={(event) => onChanged(event.target.value === "" ? null : Number(event.target.value))}
    >
      <option value="">{label}</option>
      {[...entries].map(([id, name]) => (
        <option key={id} value={String(id)}>
          {name}
        </option>
      ))}
    </select>
  );
}
