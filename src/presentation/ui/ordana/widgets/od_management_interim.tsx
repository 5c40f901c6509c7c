/*
 * Draws management dialogs, fields, cards and tables as plain markup over one stylesheet. Nothing
 * here holds state: values arrive as props, and typing or closing goes back out through the
 * callbacks passed in. The pieces do not call one another; a page nests them by handing nodes over
 * as children, table cells or pair halves.
 */
import type { ReactNode } from "react";
import styles from "./od_management_interim.module.css";

// Stand-ins for the shared management controls while they are being built elsewhere; same
// signatures, so the pages switch over by their import alone.

export function OdModal({
  title,
  maxWidth,
  onClose,
  children,
}: {
  readonly title: string;
  /**
   * A bare number in an inline style, so React writes it in pixels: 480 becomes a max-width of
   * 480px.
   */
  readonly maxWidth: number;
  readonly onClose: () => void;
  readonly children?: ReactNode;
}) {
  return (
    <div className={styles.modal} style={{ maxWidth }} data-key="od-modal">
      <div className={styles.modalHeader}>
        <h2 className={styles.modalTitle}>{title}</h2>
        <button type="button" className={styles.close} title="Закрыть" aria-label="Закрыть" onClick={onClose}>
          ×
        </button>
      </div>
      {children}
    </div>
  );
}

export function OdEditField({
  label,
  value,
  hint,
  fieldKey,
  inputMode,
  onChanged,
  maxLines,
  enabled,
}: {
  readonly label: string;
  readonly value: string;
  readonly hint: string;
  readonly fieldKey: string;
  readonly inputMode?: "text" | "decimal" | "numeric";
  /**
   * The field is controlled, so the typed text stays visible when the caller stores it and passes
   * it back as `value`; without this callback the input keeps showing the old value.
   */
  readonly onChanged?: (text: string) => void;
  /**
   * Chooses the element: 1 gives a single-line input, 3 gives a textarea three rows high.
   */
  readonly maxLines: number;
  readonly obscure: boolean;
  readonly enabled: boolean;
}) {
  const common = {
    className: styles.input,
    "data-key": fieldKey,
    value,
    placeholder: hint,
    disabled: !enabled,
    "aria-label": label === "" ? undefined : label,
    // Typed by the one property it reads, so the same handler fits both the input and the textarea
    // that `common` is spread into.
    onChange: (event: { target: { value: string } }) => onChanged?.(event.target.value),
  };
  return (
    // biome-ignore lint/a11y/noLabelWithoutControl: the control is one of two elements chosen below
    <label className={styles.field}>
      {label === "" ? null : <span className={styles.label}>{label}</span>}
      {maxLines > 1 ? <textarea {...common} rows={maxLines} /> : <input {...common} inputMode={inputMode} />}
    </label>
  );
}

export function OdAdminCard({ title, children }: { readonly title: string; readonly children?: ReactNode }) {
  return (
    <section className={styles.card}>
      <h3 className={styles.cardTitle}>{title}</h3>
      <div className={styles.cardBody}>{children}</div>
    </section>
  );
}

/**
 * Header texts double as React keys, so they must differ within one table. Cells are placed by
 * position, so a row needs its nodes in the order of `columns`.
 */
export function odAdminTable(columns: readonly string[], rows: readonly (readonly ReactNode[])[]): ReactNode {
  return (
    <div className={styles.tableScroll}>
      <table className={styles.table}>
        <thead>
          <tr>
            {columns.map((column) => (
              <th key={column}>{column}</th>
            ))}
          </tr>
        </thead>
        <tbody>
          {rows.map((cells, row) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: rows are rebuilt in full on every reload
            <tr key={row}>
              {cells.map((cell, column) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: a cell's place is its identity
                <td key={column}>{cell}</td>
              ))}
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}

export function odHint(text: string): ReactNode {
  return <p className={styles.hint}>{text}</p>;
}

export function odPair(left: ReactNode, right: ReactNode): ReactNode {
  return (
    <div className={styles.pair}>
      <div>{left}</div>
      <div>{right}</div>
    </div>
  );
}
