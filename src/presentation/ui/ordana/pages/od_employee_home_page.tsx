/*
 * Shows who is signed in and what they have to clean today. The header and card are built from the
 * employee passed in, while the child list reads its own rows from the repository for a single
 * day. Sign-out is left to the callback, and a tapped cleaning pushes a route that carries just
 * its id.
 */
import { useEffect, useState } from "react";
import { DateTime } from "@/domain/core/date_time";
import { OdCleaning } from "@/domain/ordana/od_cleaning";
import { OdFormat } from "@/domain/ordana/od_format";
import type { OdEmployee } from "@/domain/ordana/od_session";
import { OdEmployeeRepository } from "@/infrastructure/ordana/od_employee_repository";
import { useServices } from "@/presentation/dependencies/app_scope";
import { OdCleaningRoute } from "@/presentation/routes/app_routes";
import { useAppRouter } from "@/presentation/routes/router_scope";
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
  // A role code with no entry in roleTexts is shown as it stands. An empty code stays an empty
  // string, which drops the role line from the card.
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
        <TodayCleanings />
      </div>
    </div>
  );
}

/** Today's cleanings as plain rows that open the card; the cleanings board takes this place later. */
function TodayCleanings() {
  const repository = useServices().get(OdEmployeeRepository);
  const router = useAppRouter();
  const [rows, setRows] = useState<readonly OdCleaning[]>([]);
  useEffect(() => {
    // Set to false by the cleanup, so a reply that arrives after unmounting, or after the
    // repository has changed, cannot overwrite the rows.
    let live = true;
    // One date serves as both ends of the range, so the request covers a single day, fixed when
    // the effect runs.
    const today = OdFormat.isoDate(DateTime.now());
    void repository.cleanings(today, today).then((result) => {
      // A left result leaves the rows as they were, which after a first read means no rows at all.
      if (live && result.kind === "right") setRows(result.value);
    });
    return () => {
      live = false;
    };
  }, [repository]);
  return (
    <>
      {rows.map((cleaning) => (
        <button
          key={cleaning.id}
          type="button"
          className={styles.card}
          style={Od.cardDecoration()}
          data-key={`od-today-${cleaning.id}`}
          onClick={() => void router.push(new OdCleaningRoute({ cleaningId: cleaning.id }))}
        >
          <span className={styles.name}>{cleaning.objectTitle}</span>
          <span className={styles.role}>{OdCleaning.windowLabel(cleaning)}</span>
        </button>
      ))}
    </>
  );
}
