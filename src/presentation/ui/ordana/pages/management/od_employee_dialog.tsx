/*
 * Holds the form for an employee's name, role, login, password, phone, rate, flags and scope, and
 * sends it as a new record or as a change to a stored one. The form is checked by shared staff
 * rules before anything is written. Saving an edit closes the dialog, while creating an account
 * switches to a second view with the login details to hand over. The right to manage staff is
 * watched throughout: losing it wipes the password and replaces either view with a locked message.
 * Since answers may arrive after such a loss or after unmounting, a ref mirrors the state that
 * must be current then.
 */
import { useEffect, useRef, useState } from "react";
import type { ValueNotifier } from "@/domain/core/value_notifier";
import { OdJson, type OdJsonMap } from "@/domain/ordana/od_json";
import { OdManagedEmployee } from "@/domain/ordana/od_managed_employee";
import { odEmployeeBody, odEmployeeFormValid, odIdSet, odRoleLabels } from "@/domain/ordana/od_staff_rules";
import { OdApiClient } from "@/infrastructure/ordana/od_api_client";
import type { OdWorkspaceRepository } from "@/infrastructure/ordana/od_workspace_repository";
import { usePlatform } from "@/presentation/dependencies/app_scope";
import { useCloseRoute } from "@/presentation/routes/router_scope";
import {
  OdChoice,
  OdEditField,
  odHint,
  odPair,
} from "@/presentation/ui/ordana/widgets/od_management_controls";
import { showOdSnack } from "@/presentation/ui/ordana/widgets/od_widgets";
import { useSnackBar } from "@/presentation/ui/widgets/snack_bar";
import styles from "./od_management_lists.module.css";

/** The roles a dialog may give: the host's own account is never made here. */
const roleOptions = new Map([...odRoleLabels].filter(([role]) => role !== "host"));

export interface OdEmployeeDialogProps {
  /**
   * Just the write method is needed, so a caller can pass any object that has it.
   */
  readonly repository: Pick<OdWorkspaceRepository, "write">;
  /** None for a new employee. */
  readonly employee: OdJsonMap | null;
  /**
   * Choices for the scope buttons. Each record needs a numeric id, which serves as the key and the
   * selected value, and a name or title for its label.
   */
  readonly branches: readonly OdJsonMap[];
  readonly objects: readonly OdJsonMap[];
  /** The staff page's right; once it turns false the dialog stays locked. */
  readonly rights: Pick<ValueNotifier<boolean>, "value" | "subscribe">;
}

/**
 * Creates or edits one employee inside the staff page's `OdModal`. A created account's
 * password is held only in this component and forgotten on "Готово", on a withdrawn right and
 * when the dialog goes.
 */
export function OdEmployeeDialog({ repository, employee, branches, objects, rights }: OdEmployeeDialogProps) {
  const close = useCloseRoute();
  const snackBar = useSnackBar();
  const { clipboard } = usePlatform();
  const record = employee ?? {};
  // Read once, on the first render. The fields below start from it and then go their own way, so a
  // later change of the employee prop does not reset what was typed.
  const [stored] = useState(() => OdManagedEmployee.fromJson(record));
  const [name, setName] = useState(stored.name);
  const [login, setLogin] = useState(stored.login);
  const [phone, setPhone] = useState(stored.phone);
  // Starts empty for an existing employee too: the stored password is not shown, and a blank field
  // there is hinted as "Не менять".
  const [password, setPassword] = useState("");
  const [rate, setRate] = useState(stored.defaultRate);
  // An empty role, as with a new employee, becomes "maid"; this also decides which checkboxes
  // appear first.
  const [role, setRole] = useState(stored.role || "maid");
  const [branchIds, setBranchIds] = useState(() => odIdSet(record.branchIds));
  const [objectIds, setObjectIds] = useState(() => odIdSet(record.objectIds));
  const [codes, setCodes] = useState(stored.canChangeAccessCodes);
  const [checklist, setChecklist] = useState(stored.requiresChecklist);
  const [saving, setSaving] = useState(false);
  const [created, setCreated] = useState(false);
  // Starts locked if the right is already missing, so the form is not shown even for the first
  // render.
  const [revoked, setRevoked] = useState(() => rights.value !== true);
  // Null both before creation and when the server's answer held no usable password; created tells
  // the two apart.
  const [createdPassword, setCreatedPassword] = useState<string | null>(null);
  // Read by answers and the clipboard after awaits, when the rendered values may be old.
  const live = useRef({ mounted: true, revoked, createdPassword: null as string | null });

  useEffect(() => {
    live.current.mounted = true;
    // Goes one way: a return of the right to true is ignored, and the dialog has to be opened
    // anew. The ref is changed along with the state because a save already waiting for its answer
    // sees the ref but not the new render.
    const revoke = (value: boolean) => {
      if (value) return;
      live.current.revoked = true;
      live.current.createdPassword = null;
      setRevoked(true);
      setCreatedPassword(null);
      setPassword("");
    };
    // The right may have been withdrawn between the first render and this effect, before anyone
    // was subscribed.
    if (rights.value !== true) revoke(false);
    const stop = rights.subscribe(revoke);
    return () => {
      stop();
      live.current.mounted = false;
      // Dropped on unmounting as well, so a copy started later finds no password to write.
      live.current.createdPassword = null;
    };
  }, [rights]);

  // Asks both the live value and the ref: the first catches a withdrawal at once, the second
  // remembers one that has since been undone.
  const allowed = () => rights.value === true && !live.current.revoked;
  const isNew = employee === null;

  // Validates, writes, then treats the answer by case: a failure keeps the form open, an edit
  // closes the dialog, a creation moves to the view with the login details.
  const save = async () => {
    // Turns away a second save while one is running, one without the right, and one after
    // creation, which would make another account.
    if (saving || !allowed() || created) return;
    const form = { name, role, login, password, phone, rate, branchIds, objectIds, codes, checklist };
    if (!odEmployeeFormValid(form)) {
      showOdSnack(snackBar, "Проверьте имя, логин, телефон и ставку", { error: true });
      return;
    }
    setSaving(true);
    const body = odEmployeeBody(form);
    // A new employee is posted to the collection; an existing one is patched under the id read
    // when the dialog opened.
    const answer = isNew
      ? await repository.write("POST", "employees", body)
      : await repository.write("PATCH", `employees/${stored.id}`, body);
    // From here on state is set, so an answer that comes after the dialog has gone is dropped.
    if (!live.current.mounted) return;
    // The typed password is forgotten after any answer, a failure included, so a retry needs it
    // typed again; the other fields stay.
    setPassword("");
    setSaving(false);
    // The right may have been lost while the write was under way. The account can exist by then,
    // but its password is not taken into the dialog.
    if (!allowed()) return;
    if (answer.kind === "left") {
      showOdSnack(snackBar, OdApiClient.messageOf(answer.value), { error: true });
      return;
    }
    if (!isNew) {
      close();
      return;
    }
    const made = OdJson.map(answer.value);
    // The server may return a login other than the one typed; the one it returns is what the
    // employee must be given.
    if (typeof made.login === "string") setLogin(made.login);
    // Accepts text of 1 to 128 characters. An empty, longer or non-text value gives null, and the
    // created view then leaves out the details and the copy button.
    const given =
      typeof made.password === "string" && made.password.length >= 1 && made.password.length <= 128
        ? made.password
        : null;
    // The ref serves the copy action and the state serves the view, so the two have to be set and
    // cleared together.
    live.current.createdPassword = given;
    setCreatedPassword(given);
    setCreated(true);
  };

  // Takes the password from the ref, not from the render, so a click handled after a withdrawal
  // finds null and copies nothing.
  const copy = async () => {
    const held = live.current.createdPassword;
    if (held === null || !allowed()) return;
    await clipboard.writeText(`логин: ${login}\nпароль: ${held}`);
    // The clipboard write is awaited, and the dialog may have closed by then; without the check
    // the snack would appear for a dialog already gone.
    if (live.current.mounted) showOdSnack(snackBar, "Данные скопированы");
  };

  // Stands before both views, so a withdrawal hides the form and the login details alike. The live
  // value is read too, as a render can come before the revoked state is set.
  if (revoked || rights.value !== true)
    return <p data-key="text-employee-locked">Доступ к сотрудникам закрыт</p>;

  if (created) {
    return (
      <div className={styles.form} data-key="od-employee-created">
        <p>Сотрудник создан. Передайте ему данные для входа:</p>
        {createdPassword !== null ? (
          <>
            <pre className={styles.credentials} data-key="text-created-credentials">
              {`логин: ${login === "" ? "—" : login}\nпароль: ${createdPassword}`}
            </pre>
            {odHint("Пароль показывается один раз — сохраните его сейчас.")}
            <div className={styles.buttons}>
              <button
                type="button"
                className={styles.outlined}
                data-key="button-copy-employee-credentials"
                onClick={() => void copy()}
              >
                Копировать
              </button>
            </div>
          </>
        ) : null}
        <div className={styles.buttons}>
          <button
            type="button"
            className={styles.filled}
            data-key="button-created-employee-done"
            onClick={() => {
              // Clears the password before closing, so it is gone even if the component stays
              // mounted for a while, for example during a closing transition.
              live.current.createdPassword = null;
              setCreatedPassword(null);
              close();
            }}
          >
            Готово
          </button>
        </div>
      </div>
    );
  }

  // Returns a new array and leaves the old one alone, so React sees a change. With [1, 2],
  // toggling 2 gives [1] and toggling 3 gives [1, 2, 3].
  const toggle = (ids: readonly number[], id: number) =>
    ids.includes(id) ? ids.filter((other) => other !== id) : [...ids, id];
  // Draws one group of toggle buttons and is shared by branches and objects. The selection belongs
  // to the caller: a click passes the complete new list to onChange. With no records the group
  // shows the given text in place of buttons.
  const scope = (
    title: string,
    records: readonly OdJsonMap[],
    selection: readonly number[],
    keyPrefix: string,
    onChange: (ids: number[]) => void,
    empty: string,
  ) => (
    <div>
      <p className={styles.scopeTitle}>{title}</p>
      {records.length === 0 ? (
        <p className={styles.empty}>{empty}</p>
      ) : (
        <div className={styles.wrap}>
          {records.map((item) => {
            const id = item.id as number;
            // Drives both the style and aria-pressed, so the look and what a screen reader
            // announces stay the same.
            const on = selection.includes(id);
            return (
              <button
                key={id}
                type="button"
                className={on ? `${styles.toggle} ${styles.toggleOn}` : styles.toggle}
                data-key={`${keyPrefix}-${id}`}
                aria-pressed={on}
                disabled={saving}
                onClick={() => onChange(toggle(selection, id))}
              >
                {OdJson.str(item.name) || OdJson.str(item.title)}
              </button>
            );
          })}
        </div>
      )}
    </div>
  );

  return (
    <div className={styles.form} data-key="od-employee-form">
      <OdEditField
        label="Имя"
        value={name}
        hint=""
        fieldKey="input-employee-name"
        onChanged={setName}
        maxLines={1}
        obscure={false}
        enabled={!saving}
      />
      <OdChoice
        label="Роль"
        hint="Выберите"
        value={role}
        fieldKey="select-employee-role"
        options={roleOptions}
        onChanged={saving ? null : setRole}
      />
      {odPair(
        <OdEditField
          label="Логин"
          value={login}
          hint=""
          fieldKey="input-employee-login"
          onChanged={setLogin}
          maxLines={1}
          obscure={false}
          enabled={!saving}
        />,
        <OdEditField
          label={isNew ? "Пароль" : "Новый пароль"}
          value={password}
          hint={isNew ? "Сгенерируем сами" : "Не менять"}
          fieldKey="input-employee-password"
          onChanged={setPassword}
          maxLines={1}
          obscure
          enabled={!saving}
        />,
      )}
      {odPair(
        <OdEditField
          label="Телефон"
          value={phone}
          hint=""
          fieldKey="input-employee-phone"
          inputMode="tel"
          onChanged={setPhone}
          maxLines={1}
          obscure={false}
          enabled={!saving}
        />,
        <OdEditField
          label="Ставка по умолчанию"
          value={rate}
          hint=""
          fieldKey="input-employee-rate"
          inputMode="decimal"
          onChanged={setRate}
          maxLines={1}
          obscure={false}
          enabled={!saving}
        />,
      )}
      {role === "manager" ? null : (
        <label className={styles.check}>
          <input
            type="checkbox"
            data-key="checkbox-can-change-codes"
            checked={codes}
            disabled={saving}
            onChange={(event) => setCodes(event.target.checked)}
          />
          <span>
            Может менять коды доступа
            <small>
              Сотрудник увидит коды кейбокса и домофона на объекте и сможет заменить неподошедший. История
              смен — во вкладке «Коды доступа».
            </small>
          </span>
        </label>
      )}
      {role === "maid" ? (
        <label className={styles.check}>
          <input
            type="checkbox"
            data-key="checkbox-requires-checklist"
            checked={checklist}
            disabled={saving}
            onChange={(event) => setChecklist(event.target.checked)}
          />
          <span>
            Обязателен чек-лист уборки
            <small>
              Пока горничная не отметит все пункты чек-листа, завершить уборку она не сможет. Уберите галочку,
              если ей это не нужно.
            </small>
          </span>
        </label>
      ) : null}
      {scope("Филиалы", branches, branchIds, "button-scope-branch", setBranchIds, "Филиалов нет")}
      <div className={styles.scopeBox}>
        {scope(
          "Объекты (пусто — все доступные)",
          objects,
          objectIds,
          "button-scope-object",
          setObjectIds,
          "Объектов нет",
        )}
      </div>
      <div className={styles.buttons}>
        <button
          type="button"
          className={styles.filled}
          data-key="button-save-employee"
          disabled={saving}
          onClick={() => void save()}
        >
          {saving ? "Сохраняем…" : "Сохранить"}
        </button>
      </div>
    </div>
  );
}
