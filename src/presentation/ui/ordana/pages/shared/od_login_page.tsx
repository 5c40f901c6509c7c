/*
 * Draws the staff sign-in and holds only what the user types and whether the password is visible.
 * Progress and errors come in through `busy` and `message`, and the typed texts or a demo role go
 * out through the callbacks, so the page itself never learns how a sign-in ended. Because the
 * texts are local state, they last exactly as long as the page stays mounted.
 */
import { Eye, EyeOff } from "lucide-react";
import { useId, useState } from "react";
import { odDemoSignInNames } from "@/infrastructure/ordana/od_demo_names";
import type { OdDemoSignInRole } from "@/presentation/bloc/ordana/od_auth_cubit";
import { odIcon } from "@/presentation/ui/ordana/od_icons";
import { Od, odAppBar } from "@/presentation/ui/ordana/od_theme";
import { OdPrimaryButton } from "@/presentation/ui/ordana/widgets/od_widgets";
import styles from "./od_login_page.module.css";

/**
 * The array order is the order on screen. A role serves three times: as the callback's argument,
 * in the button's data key and as the index into the demo names. So "maid" gives the key
 * od-demo-maid and the label "Демо: горничная" followed by that role's name, and a new role needs
 * an entry in the names table as well.
 */
const demoButtons: readonly { readonly role: OdDemoSignInRole; readonly label: string }[] = [
  { role: "maid", label: "Демо: горничная" },
  { role: "housemaster", label: "Демо: хаус-мастер" },
  { role: "manager", label: "Демо: управляющий" },
];

/** clipboard-list: the module's icon. */
const ModuleIcon = odIcon("clipboardList");

export interface OdLoginPageProps {
  /** Shown under the fields; "" for none. */
  readonly message: string;
  /** A sign-in runs: "Войти" spins and nothing can be pressed. */
  readonly busy: boolean;
  /** Both texts exactly as typed. */
  readonly onLogin: (login: string, password: string) => void;
  /**
   * Called with the role of the pressed button. While `busy` is set the demo buttons get no
   * handler at all, so a demo cannot start in the middle of a sign-in.
   */
  readonly onEnterDemo: (role: OdDemoSignInRole) => void;
}

/**
 * The staff app's sign-in: login and password, or a demo by role. The shell keeps it mounted
 * while a sign-in runs, so what was typed survives a failed one. Only "Войти" signs in: there is
 * no form, so the keyboard's action key submits nothing.
 */
export function OdLoginPage({ message, busy, onLogin, onEnterDemo }: OdLoginPageProps) {
  // Nothing here clears the two texts after a press, which is what lets a user correct a mistyped
  // password instead of entering both again.
  const [login, setLogin] = useState("");
  const [password, setPassword] = useState("");
  // Switches only the input's type between "password" and "text"; the value stays the same, so
  // showing or hiding it loses nothing.
  const [passwordShown, setPasswordShown] = useState(false);
  // Generated ids tie each label to its input without fixed names that could clash with another
  // element. The message's id is referenced by the inputs only while there is a message, since the
  // paragraph carrying it is not rendered otherwise.
  const loginId = useId();
  const passwordId = useId();
  const messageId = useId();
  // The page does not check the texts: pressing "Войти" with both fields empty calls onLogin with
  // two empty strings, and judging them is left to the caller. The password's type="button" eye
  // and the inputs stand outside any form. Autocorrection, capitalising and spell checking are off
  // for both fields, as a changed letter would make a correct login fail.
  return (
    <div className={styles.page}>
      {odAppBar("Вход для сотрудников")}
      <div className={styles.scroll}>
        <div className={styles.card} style={Od.cardDecoration()}>
          <div className={styles.header}>
            <span className={styles.mark} aria-hidden="true">
              <ModuleIcon size={22} strokeWidth={2} />
            </span>
            <h2 className={styles.title}>Ordana</h2>
          </div>
          <p className={styles.lead}>
            Для горничных, хаус-мастеров и управляющих. Логин и пароль выдаёт ваш хост.
          </p>

          <label className={styles.label} htmlFor={loginId}>
            Логин
          </label>
          <input
            id={loginId}
            className={styles.input}
            type="text"
            value={login}
            autoComplete="username"
            autoCorrect="off"
            autoCapitalize="none"
            spellCheck={false}
            enterKeyHint="next"
            aria-describedby={message !== "" ? messageId : undefined}
            onChange={(event) => setLogin(event.target.value)}
          />

          <label className={styles.label} htmlFor={passwordId}>
            Пароль
          </label>
          <div className={styles.passwordRow}>
            <input
              id={passwordId}
              className={`${styles.input} ${styles.passwordInput}`}
              type={passwordShown ? "text" : "password"}
              value={password}
              autoComplete="current-password"
              autoCorrect="off"
              autoCapitalize="none"
              spellCheck={false}
              enterKeyHint="done"
              aria-describedby={message !== "" ? messageId : undefined}
              onChange={(event) => setPassword(event.target.value)}
            />
            <button
              type="button"
              className={styles.eye}
              aria-label={passwordShown ? "Скрыть пароль" : "Показать пароль"}
              aria-pressed={passwordShown}
              onClick={() => setPasswordShown((shown) => !shown)}
            >
              {passwordShown ? <Eye size={20} aria-hidden="true" /> : <EyeOff size={20} aria-hidden="true" />}
            </button>
          </div>

          {message !== "" ? (
            <p id={messageId} className={styles.error} data-key="od-login-error" role="alert">
              {message}
            </p>
          ) : null}

          <div className={styles.submit}>
            <OdPrimaryButton label="Войти" busy={busy} onPressed={() => onLogin(login, password)} />
          </div>

          <div className={styles.demoBox}>
            <p className={styles.demoLine}>
              Посмотрите приложение сотрудника в демо. Изменения действуют только до выхода.
            </p>
            {demoButtons.map(({ role, label }) => (
              <div key={role} className={styles.demoButton}>
                <OdPrimaryButton
                  outlined
                  dataKey={`od-demo-${role}`}
                  label={`${label} ${odDemoSignInNames[role]}`}
                  onPressed={busy ? undefined : () => onEnterDemo(role)}
                />
              </div>
            ))}
          </div>
        </div>
      </div>
    </div>
  );
}
