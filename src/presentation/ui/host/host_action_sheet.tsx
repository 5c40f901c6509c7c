/*
 * Asks the host to confirm a booking action and to fill in its inputs. The sheet keeps the typed
 * texts by input name; confirming passes them to the collecting function, which gives either a
 * message to show or trimmed values for `onSubmit`. The routed page turns those callbacks into
 * closing the route, so whoever opened it receives the values.
 */
import { useState } from "react";
import type { HostBookingAction } from "@/domain/host_app/host_booking_action";
import type { RoutePageProps } from "@/presentation/routes/route_declaration";
import { useCloseRoute } from "@/presentation/routes/router_scope";
import { KelmarTheme } from "@/presentation/ui/kelmar_theme";
import styles from "./host_action_sheet.module.css";
import sheet from "./host_sheet.module.css";
import { HostInputFilters, HostTextField } from "./host_text_field";

/** The entered values by input name, or the message of the first required input left empty. */
export function collectHostActionValues(
  action: HostBookingAction,
  texts: Readonly<Record<string, string>>,
): { readonly values: Record<string, string> } | { readonly error: string } {
  const values: Record<string, string> = {};
  for (const input of action.inputs) {
    // The own-property check keeps an input named, say, "constructor" from picking up a member
    // inherited from the object's prototype. A name without a text counts as empty.
    const text = (Object.hasOwn(texts, input.name) ? (texts[input.name] ?? "") : "").trim();
    // Trimming comes first, so blanks don't satisfy a required input. Inputs are checked in order,
    // and the first failure drops the values gathered so far.
    if (input.required && text === "") {
      return { error: `Заполните «${input.label}»` };
    }
    // Optional inputs left empty are included as "". Inputs that share a name end up as one entry.
    values[input.name] = text;
  }
  return { values };
}

function initialTexts(action: HostBookingAction): Record<string, string> {
  const texts: Record<string, string> = {};
  // A later input of the same name wins.
  for (const input of action.inputs) texts[input.name] = input.value;
  return texts;
}

/** The action's title, its question, one field per input and the confirm button; it sends nothing. */
export function HostActionSheet({
  action,
  onSubmit,
  onCancel,
}: {
  readonly action: HostBookingAction;
  readonly onSubmit: (values: Record<string, string>) => void;
  readonly onCancel: () => void;
}) {
  // Filled once, when the sheet mounts; a different `action` passed later would not reset the
  // texts. They are keyed by name, so inputs with the same name show and edit one value.
  const [texts, setTexts] = useState(() => initialTexts(action));
  const [error, setError] = useState("");
  const danger = action.style === "danger";
  const submit = () => {
    const answer = collectHostActionValues(action, texts);
    // The message changes only here, so it stays while the host types and until a later
    // confirmation fails on another input.
    if ("error" in answer) setError(answer.error);
    else onSubmit(answer.values);
  };
  return KelmarTheme.scope(
    <div className={`${sheet.panel} ${styles.panel}`} data-testid="host-action-sheet">
      <h2 className={sheet.title}>{action.title}</h2>
      {action.confirm !== "" && <p className={styles.confirm}>{action.confirm}</p>}
      {action.inputs.map((input, index) => {
        // A number input gets the numeric keyboard and a digits-only filter. The filter acts on
        // what is entered: a pre-filled " 1500 " is shown as it is and trimmed on confirming.
        const number = input.type === "number";
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: inputs are fixed for the sheet's life and names may repeat
          <div key={index} className={styles.input}>
            <span className={styles.label}>{input.label}</span>
            <HostTextField
              hint={input.hint !== "" ? input.hint : input.label}
              value={texts[input.name] ?? ""}
              onChange={(text) => setTexts((current) => ({ ...current, [input.name]: text }))}
              keyboardType={number ? "numeric" : "text"}
              inputFilters={number ? [HostInputFilters.digitsOnly] : undefined}
              capitalization="none"
            />
          </div>
        );
      })}
      {error !== "" && (
        <p className={styles.error} role="alert">
          {error}
        </p>
      )}
      <button
        type="button"
        className={danger ? `${sheet.submit} ${sheet.danger}` : sheet.submit}
        onClick={submit}
      >
        {danger ? "Подтвердить" : action.title}
      </button>
      <button type="button" className={styles.cancel} onClick={onCancel}>
        Отмена
      </button>
    </div>,
  );
}

/** The sheet's routed page: confirming closes it with the values, any other closing with nothing. */
export function HostActionSheetPage({ args }: RoutePageProps<{ readonly action: HostBookingAction }>) {
  // Closing without an argument is what tells a cancellation from a confirmation, which passes a
  // map even when there are no inputs.
  const close = useCloseRoute();
  return (
    <HostActionSheet action={args.action} onSubmit={(values) => close(values)} onCancel={() => close()} />
  );
}
