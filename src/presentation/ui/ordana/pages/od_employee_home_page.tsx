import type { OdEmployee } from "@/domain/ordana/od_session";
import { Od } from "../od_theme";
import { OdPrimaryButton } from "../widgets/od_widgets";
import styles from "./od_employee_home_page.module.css";

const roleTexts: Readonly<Record<string, string>> = {
  maid: "Горничная",
  housemaster: "Хаус-мастер",
  manager: "Управляющий",
  host: "Хост",
};

export interface OdEmployeeHomePageProps {
  readonly employee: OdEmployee;
  readonly onLogout: () => void;
}

/** The signed-in employee's home, for now only who is signed in and the sign-out. */
export function OdEmployeeHomePage({ employee, onLogout }: OdEmployeeHomePageProps) {
  const role = roleTexts[employee.role] ?? employee.role;
  const name =
    employee.name !== "" ? employee.name : employee.role === "housemaster" ? "Хаус-мастер" : "Горничная";
  return (
    <div className={styles.page} data-testid="od-employee-home">
      <header className={styles.appBar}>
        <p className={styles.appTitle}>Ordana</p>
        <p className={styles.appName}>{name}</p>
      </header>
      <div className={styles.body}>
        <div className={styles.card} style={Od.cardDecoration()}>
          <p className={styles.name}>{name}</p>
          {role !== "" ? <p className={styles.role}>{role}</p> : null}
          <OdPrimaryButton outlined label="Выйти" onPressed={onLogout} />
        </div>
      </div>
    </div>
  );
}
