/*
 * Lets the user type a replacement for the address in use. EditEmailPanel keeps its outer frame
 * mounted whether open or closed and mounts EditEmailInput while open is true, so the draft text
 * lives in the inner component and is dropped on closing. The address is neither checked for form
 * nor sent from here: the typed text goes to onApply, and the parent decides when the panel
 * closes.
 */
import { useState } from "react";
import { AppButton } from "@/presentation/ui/widgets/app_button";
import { AppCloseButton, AppCloseButtonShape } from "@/presentation/ui/widgets/app_close_button";
import { AppTextForm, TextInputFormStyle } from "@/presentation/ui/widgets/app_text_form";
import styles from "./edit_email_panel.module.css";

export type EditEmailPanelProps = {
  readonly open: boolean;
  /** The address in use, the field's starting text each time the panel opens. */
  readonly email: string;
  readonly onClose: () => void;
  /** "Применить" with the typed address, as typed. */
  readonly onApply: (email: string) => void;
};

/** The in-place card where the address in use is changed; it opens to 184 high. */
export function EditEmailPanel({ open, email, onClose, onApply }: EditEmailPanelProps) {
  return (
    <div
      className={open ? `${styles.panel} ${styles.open}` : styles.panel}
      data-open={open}
      aria-hidden={open ? undefined : true}
      inert={!open}
    >
      <div className={open ? `${styles.content} ${styles.contentShown}` : styles.content}>
        {open ? <EditEmailInput email={email} onClose={onClose} onApply={onApply} /> : null}
      </div>
    </div>
  );
}

function EditEmailInput({
  email,
  onClose,
  onApply,
}: {
  readonly email: string;
  readonly onClose: () => void;
  readonly onApply: (email: string) => void;
}) {
  // Read once at mount, so a new email prop does not overwrite text being typed; reopening mounts
  // a fresh input that starts from the current email.
  const [typed, setTyped] = useState(email);
  return (
    <section className={styles.input} aria-label="Изменение адреса эл.почты">
      <div className={styles.heading}>
        <span className={styles.title}>Изменение адреса эл.почты</span>
        <AppCloseButton shape={AppCloseButtonShape.rounded} onTap={onClose} />
      </div>
      <AppTextForm
        label="Эл.почта"
        keyboardType="emailAddress"
        look={TextInputFormStyle.style2}
        initialText={typed}
        onChanged={(text) => {
          // Skips the state update when the field reports the text already held.
          if (text !== typed) setTyped(text);
        }}
      />
      <AppButton label="Применить" height={40} enabled={typed !== ""} onTap={() => onApply(typed)} />
    </section>
  );
}
