import { type ReactNode, useEffect, useId, useRef, useState } from "react";
import type { AppRouter } from "@/presentation/routes/app_router";
import { OdModalRoute, type OdModalRouteArgs } from "@/presentation/routes/cleaning_routes";
import type { RoutePageProps } from "@/presentation/routes/route_declaration";
import { useCloseRoute } from "@/presentation/routes/router_scope";
import hidden from "@/presentation/ui/widgets/visually_hidden.module.css";
import { OdThemed } from "../od_theme";
import styles from "./od_management_controls.module.css";

export interface OdCommitInputProps {
  readonly value: string;
  readonly label: string;
  readonly hint: string;
  readonly fieldKey: string;
  readonly enabled: boolean;
  readonly numeric: boolean;
  readonly compact: boolean;
  /** True when the text was saved. */
  readonly onCommit: (text: string) => Promise<boolean>;
}

/** A text field that saves itself on blur or the done key, only when its text changed. */
export function OdCommitInput({
  value,
  label,
  hint,
  fieldKey,
  enabled,
  numeric,
  compact,
  onCommit,
}: OdCommitInputProps) {
  const [text, setText] = useState(value);
  const [saving, setSaving] = useState(false);
  const committed = useRef(value);
  const savingRef = useRef(false);
  const focused = useRef(false);
  const mounted = useRef(true);
  const input = useRef<HTMLInputElement>(null);
  const latest = useRef(text);
  latest.current = text;

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // A reload's value replaces the text only while the user is not typing in it.
  useEffect(() => {
    if (focused.current) return;
    committed.current = value;
    setText(value);
  }, [value]);

  const save = async () => {
    if (!mounted.current || !enabled || savingRef.current) return;
    const current = latest.current;
    if (current === committed.current) return;
    savingRef.current = true;
    setSaving(true);
    const saved = await onCommit(current);
    if (!mounted.current) return;
    savingRef.current = false;
    setSaving(false);
    if (saved) committed.current = current;
  };

  return (
    <label className={styles.field}>
      {label === "" ? null : <span className={styles.label}>{label}</span>}
      <input
        ref={input}
        className={compact ? `${styles.input} ${styles.compact}` : styles.input}
        data-key={fieldKey}
        value={text}
        placeholder={hint}
        inputMode={numeric ? "decimal" : "text"}
        enterKeyHint="done"
        disabled={!enabled || saving}
        onFocus={() => {
          focused.current = true;
        }}
        onChange={(event) => setText(event.target.value)}
        onBlur={() => {
          focused.current = false;
          void save();
        }}
        onKeyDown={(event) => {
          if (event.key !== "Enter") return;
          // The blur saves; the second call finds the save running or the text committed.
          input.current?.blur();
          void save();
        }}
      />
    </label>
  );
}

export interface OdModalProps {
  readonly title: string;
  readonly maxWidth: number;
  readonly onClose: () => void;
  readonly children?: ReactNode;
}

/** The management dialog frame: a header with the title and "Закрыть", then its scrolling content. */
export function OdModal({ title, maxWidth, onClose, children }: OdModalProps) {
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

/** Opens `OdModal` as a dialog entry of the router; completes when it is closed. */
export async function showOdModal(
  router: Pick<AppRouter, "push">,
  title: string,
  maxWidth: number,
  body: () => ReactNode,
): Promise<void> {
  await router.push(new OdModalRoute({ title, maxWidth, body }));
}

export function OdModalPage({ args }: RoutePageProps<OdModalRouteArgs>) {
  const close = useCloseRoute();
  return (
    <OdThemed>
      <OdModal title={args.title} maxWidth={args.maxWidth} onClose={() => close()}>
        {args.body()}
      </OdModal>
    </OdThemed>
  );
}

export interface OdEditFieldProps {
  readonly label: string;
  /** What a reader calls a field drawn without a label. */
  readonly name?: string;
  readonly value: string;
  readonly hint: string;
  readonly fieldKey: string;
  readonly inputMode?: "text" | "decimal" | "numeric" | "tel" | "email";
  readonly onChanged?: (text: string) => void;
  readonly maxLines: number;
  readonly obscure: boolean;
  readonly enabled: boolean;
}

/** A labelled text field; its text lives with the caller. */
export function OdEditField({
  label,
  name,
  value,
  hint,
  fieldKey,
  inputMode,
  onChanged,
  maxLines,
  obscure,
  enabled,
}: OdEditFieldProps) {
  const common = {
    className: styles.input,
    "data-key": fieldKey,
    value,
    placeholder: hint,
    "aria-label": label === "" ? name : undefined,
    disabled: !enabled,
    onChange: (event: { target: { value: string } }) => onChanged?.(event.target.value),
  };
  return (
    // biome-ignore lint/a11y/noLabelWithoutControl: the control is one of two elements chosen below
    <label className={styles.field}>
      {label === "" ? null : <span className={styles.label}>{label}</span>}
      {maxLines > 1 && !obscure ? (
        <textarea {...common} rows={maxLines} inputMode={inputMode} />
      ) : (
        <input
          {...common}
          type={obscure ? "password" : "text"}
          inputMode={inputMode ?? "text"}
          autoComplete={obscure ? "off" : undefined}
          autoCorrect={obscure ? "off" : undefined}
          spellCheck={obscure ? false : undefined}
        />
      )}
    </label>
  );
}

export interface OdChoiceProps {
  readonly label: string;
  /** What a reader calls a drop-down drawn without a label. */
  readonly name?: string;
  readonly hint: string;
  readonly value: string | null;
  readonly fieldKey: string;
  /** Value → label, in order. */
  readonly options: ReadonlyMap<string, string>;
  /** None disables the drop-down. */
  readonly onChanged?: ((value: string) => void) | null;
}

// The hint's own entry: no option code can be this, not even "" (an "all" choice).
const HINT_VALUE = "\u0000hint";

/** A labelled native drop-down; a value that is no option shows the hint. */
export function OdChoice({ label, name, hint, value, fieldKey, options, onChanged }: OdChoiceProps) {
  const known = value !== null && options.has(value);
  return (
    <label className={styles.field}>
      {label === "" ? null : <span className={styles.label}>{label}</span>}
      <select
        className={styles.select}
        aria-label={label === "" ? name : undefined}
        data-key={fieldKey}
        value={known ? value : HINT_VALUE}
        disabled={!onChanged}
        onChange={(event) => onChanged?.(event.target.value)}
      >
        {known ? null : (
          <option value={HINT_VALUE} disabled hidden>
            {hint}
          </option>
        )}
        {[...options].map(([key, text]) => (
          <option key={key} value={key}>
            {text}
          </option>
        ))}
      </select>
    </label>
  );
}

export interface OdAdminCardProps {
  readonly title: string;
  readonly action?: ReactNode;
  readonly actionInline?: boolean;
  readonly children?: ReactNode;
}

/** The titled card of a page section. */
export function OdAdminCard({ title, action, actionInline = false, children }: OdAdminCardProps) {
  return (
    <section className={styles.card}>
      <div className={actionInline ? styles.cardBar : styles.cardHead}>
        <h3 className={styles.cardTitle}>{title}</h3>
        {action ?? null}
      </div>
      <div className={styles.cardBody}>{children}</div>
    </section>
  );
}

/** Compact buttons for rows of controls. */
export function OdAdminControls({ children }: { readonly children?: ReactNode }) {
  return <div className={styles.controls}>{children}</div>;
}

/** A data table that scrolls sideways when wider than the screen. */
export function odAdminTable(columns: readonly string[], rows: readonly (readonly ReactNode[])[]): ReactNode {
  return (
    // A table wider than the phone scrolls across; the keyboard reaches it too.
    // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region takes the focus to be scrolled without a pointer.
    <section className={styles.tableScroll} tabIndex={0} aria-label="Таблица">
      <table className={styles.table}>
        <thead>
          <tr>
            {columns.map((column) => (
              // A column of row buttons has no visible title; a reader still names it.
              <th key={column}>
                {column === "" ? <span className={hidden.visuallyHidden}>Действия</span> : column}
              </th>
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
    </section>
  );
}

/** A small rounded label; highlighted is amber without a border, plain is outlined in grey. */
export function odAdminBadge(text: string, highlighted: boolean): ReactNode {
  return (
    <span
      className={highlighted ? `${styles.badge} ${styles.badgeOn}` : styles.badge}
      data-highlighted={highlighted}
    >
      {text}
    </span>
  );
}

/** The offered texts for `text`: none while disabled; the non-empty ones containing it (any case), in order, once each. */
export function odSuggestions(suggestions: Iterable<string>, text: string, enabled: boolean): string[] {
  if (!enabled) return [];
  const needle = text.toLowerCase();
  const found = new Set<string>();
  for (const suggestion of suggestions) {
    if (suggestion !== "" && suggestion.toLowerCase().includes(needle)) found.add(suggestion);
  }
  return [...found];
}

export interface OdSuggestionFieldProps {
  readonly value: string;
  readonly onChanged: (text: string) => void;
  readonly suggestions: Iterable<string>;
  readonly label: string;
  readonly fieldKey: string;
  readonly hint: string;
  readonly enabled: boolean;
}

/** A one-line text field with a list of matching texts under it; its text lives with the caller. */
export function OdSuggestionField({
  value,
  onChanged,
  suggestions,
  label,
  fieldKey,
  hint,
  enabled,
}: OdSuggestionFieldProps) {
  const [open, setOpen] = useState(false);
  const listId = useId();
  const offered = odSuggestions(suggestions, value, enabled);
  const take = (text: string) => {
    onChanged(text);
    setOpen(false);
  };
  const shown = open && offered.length > 0;
  return (
    <div className={styles.field}>
      <label className={styles.field}>
        {label === "" ? null : <span className={styles.label}>{label}</span>}
        <input
          className={styles.input}
          data-key={fieldKey}
          value={value}
          placeholder={hint}
          disabled={!enabled}
          enterKeyHint="done"
          role="combobox"
          aria-expanded={shown}
          aria-controls={listId}
          aria-autocomplete="list"
          onFocus={() => setOpen(true)}
          onBlur={() => setOpen(false)}
          onChange={(event) => {
            onChanged(event.target.value);
            setOpen(true);
          }}
          onKeyDown={(event) => {
            if (event.key !== "Enter") return;
            event.preventDefault();
            const first = offered[0];
            if (first !== undefined) take(first);
          }}
        />
      </label>
      {shown ? (
        <div className={styles.suggestAnchor}>
          <div className={styles.suggestions} id={listId} role="listbox">
            {offered.map((text) => (
              <div
                key={text}
                role="option"
                aria-selected={false}
                tabIndex={-1}
                className={styles.suggestion}
                // Taking the row before the input's blur closes the list.
                onMouseDown={(event) => {
                  event.preventDefault();
                  take(text);
                }}
                onKeyDown={(event) => {
                  if (event.key === "Enter") take(text);
                }}
              >
                {text}
              </div>
            ))}
          </div>
        </div>
      ) : null}
    </div>
  );
}

/** A small grey line under a control. */
export function odHint(text: string): ReactNode {
  return <p className={styles.hint}>{text}</p>;
}

/** Two equal columns side by side. */
export function odPair(left: ReactNode, right: ReactNode): ReactNode {
  return (
    <div className={styles.pair}>
      <div>{left}</div>
      <div>{right}</div>
    </div>
  );
}
