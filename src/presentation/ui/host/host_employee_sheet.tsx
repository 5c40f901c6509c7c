import { useState } from "react";
import { type HostStaff, hostDefaultStaffRole } from "@/domain/host_app/host_staff";
import type { HostEmployeeDraft } from "@/presentation/bloc/host/host_staff_cubit";
import type { RoutePageProps } from "@/presentation/routes/route_declaration";
import { useCloseRoute } from "@/presentation/routes/router_scope";
import { KelmarTheme } from "@/presentation/ui/kelmar_theme";
import sheet from "./host_sheet.module.css";
import styles from "./host_staff_sheets.module.css";
import { HostTextField } from "./host_text_field";

export const hostEmployeeLoginMissingText = "Введите логин сотрудника";
export const hostEmployeePasswordMissingText = "Задайте пароль — по нему сотрудник и войдёт";

/** The draft of the entered form, or the text of what is missing. */
export function hostEmployeeDraft(form: {
  readonly login: string;
  readonly password: string;
  readonly role: string;
  readonly branchIds: readonly number[];
}): { readonly draft: HostEmployeeDraft } | { readonly error: string } {
  const username = form.login.trim();
  const password = form.password.trim();
  if (username === "") return { error: hostEmployeeLoginMissingText };
  if (password === "") return { error: hostEmployeePasswordMissingText };
  return { draft: { username, role: form.role, password, branchIds: [...form.branchIds] } };
}

/**
 * A new employee: login, password, role and branches. It starts with "manager" whether or not
 * the server offers it, and keeps the ticked branches in the order they were ticked.
 */
export function HostEmployeeSheet({
  staff,
  onSave,
}: {
  readonly staff: HostStaff;
  readonly onSave: (draft: HostEmployeeDraft) => void;
}) {
  const [login, setLogin] = useState("");
  const [password, setPassword] = useState("");
  const [role, setRole] = useState(hostDefaultStaffRole);
  const [branchIds, setBranchIds] = useState<readonly number[]>([]);
  const [error, setError] = useState("");

  const toggle = (id: number, ticked: boolean) =>
    setBranchIds((current) =>
      ticked ? [...current.filter((x) => x !== id), id] : current.filter((x) => x !== id),
    );

  const submit = () => {
    const answer = hostEmployeeDraft({ login, password, role, branchIds });
    if ("error" in answer) setError(answer.error);
    else onSave(answer.draft);
  };

  return KelmarTheme.scope(
    <div className={`${sheet.panel} ${styles.panel}`} data-testid="host-employee-sheet">
      <h2 className={sheet.title}>Новый сотрудник</h2>
      <p className={styles.grey}>
        Сотрудник входит тем же экраном: ID кабинета и свой пароль. Пароли должны быть разными у всех — по
        паролю система и определяет, кто вошёл.
      </p>
      <HostTextField hint="Логин" value={login} onChange={setLogin} />
      <HostTextField hint="Пароль" value={password} onChange={setPassword} password />
      <p className={styles.label} id="host-employee-role">
        Роль
      </p>
      <div className={styles.choices} role="radiogroup" aria-labelledby="host-employee-role">
        {staff.offeredRoles.map((option, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the server's roles are fixed for the form's life and codes may repeat
          <label key={index} className={styles.choice}>
            <input
              type="radio"
              name="host-employee-role"
              checked={option.code === role}
              onChange={() => setRole(option.code)}
            />
            <span className={styles.choiceText}>
              {option.name}
              {/* Drawn on its own line; the blank keeps the read name from gluing the two. */}
              {option.description !== "" && (
                <>
                  {" "}
                  <span className={styles.description}>{option.description}</span>
                </>
              )}
            </span>
          </label>
        ))}
      </div>
      {staff.branches.length > 0 && (
        <>
          <p className={styles.label}>Филиалы — пусто значит весь кабинет</p>
          <div className={styles.choices}>
            {staff.branches.map((branch, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the branches are fixed for the form's life
              <label key={index} className={styles.choice}>
                <input
                  type="checkbox"
                  checked={branchIds.includes(branch.id)}
                  onChange={(event) => toggle(branch.id, event.target.checked)}
                />
                <span className={styles.choiceText}>{branch.name}</span>
              </label>
            ))}
          </div>
        </>
      )}
      {error !== "" && (
        <p className={styles.error} role="alert">
          {error}
        </p>
      )}
      <button type="button" className={sheet.submit} onClick={submit}>
        Сохранить
      </button>
    </div>,
  );
}

/** The form's routed page: "Сохранить" with a complete form closes it with the draft, any other closing with nothing. */
export function HostEmployeeSheetPage({ args }: RoutePageProps<{ readonly staff: HostStaff }>) {
  const close = useCloseRoute();
  return <HostEmployeeSheet staff={args.staff} onSave={(draft) => close(draft)} />;
}
