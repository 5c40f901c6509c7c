/*
 * Lets a host manage branches, objects and employees in three cards, or shows them without
 * controls when the right is missing. OdManagementStaff owns the cubit, chooses between spinner,
 * retry message and content, and opens the employee dialog; OdManagementStaffBody draws the cards
 * and hands edits back through write, onEmployee and refuse. objectRow and employeeRow turn one
 * raw JSON record into a row of cells whose order must match the table headings. Controls in the
 * body need both the right and an idle page, as state.busy disables them together.
 */
import { useEffect, useRef, useState } from "react";
import { OdJson, type OdJsonMap } from "@/domain/ordana/od_json";
import { OdManagedEmployee } from "@/domain/ordana/od_managed_employee";
import { OdManagedObject } from "@/domain/ordana/od_managed_object";
import { odBlockBody, odCleaningMinutes, odCoordinates, odRoleLabel } from "@/domain/ordana/od_staff_rules";
import type { OdWorkspaceRepository } from "@/infrastructure/ordana/od_workspace_repository";
import { useBlocState, useInputsHolder } from "@/presentation/bloc/core/bloc_hooks";
import {
  OdManagementStaffCubit,
  type OdManagementStaffState,
} from "@/presentation/bloc/ordana/od_management_staff_cubit";
import { useAppRouter } from "@/presentation/routes/router_scope";
import {
  OdAdminCard,
  OdAdminControls,
  OdChoice,
  OdCommitInput,
  OdEditField,
  odAdminBadge,
  odAdminTable,
  showOdModal,
} from "@/presentation/ui/ordana/widgets/od_management_controls";
import { OdPageSpinner, OdRetryMessage, useOdSnack } from "@/presentation/ui/ordana/widgets/od_widgets";
import { OdEmployeeDialog } from "./od_employee_dialog";
import styles from "./od_management_lists.module.css";

export interface OdManagementStaffProps {
  readonly repository: Pick<OdWorkspaceRepository, "read" | "write">;
  /** A host whose employee may manage the staff. */
  readonly canEditStaff: boolean;
}

/** Branches, objects and employees ("Филиалы и люди"); editable on the host session with the right. */
export function OdManagementStaff({ repository, canEditStaff }: OdManagementStaffProps) {
  const snack = useOdSnack();
  const router = useAppRouter();
  const cubit = useInputsHolder(
    (inputs) => new OdManagementStaffCubit(inputs, snack),
    { repository, canEditStaff },
    (holder) => void holder.start(),
  );
  const state = useBlocState(cubit);
  // While the spinner or the retry message is up the body is not mounted, so a branch name being
  // typed there is lost.
  if (state.loading) return <OdPageSpinner />;
  if (state.error !== null) return <OdRetryMessage message={state.error} onRetry={() => void cubit.load()} />;

  // Opens the dialog for the given employee, or for a new one when given null, and waits until it
  // is closed. The dialog gets the repository itself, so its writes do not pass through
  // cubit.write, and the lists have to be loaded again afterwards. That load is skipped if the
  // cubit was closed in the meantime.
  const openEmployee = async (employee: OdJsonMap | null) => {
    if (!cubit.canEditStaff) return;
    // Taken once at opening: the dialog goes on with these lists even if the page reloads behind
    // it.
    const { branches, objects } = cubit.state;
    await showOdModal(router, employee === null ? "Новый сотрудник" : "Сотрудник", 512, () => (
      <OdEmployeeDialog
        repository={repository}
        employee={employee}
        branches={branches}
        objects={objects}
        rights={cubit.right}
      />
    ));
    // However the dialog closed, what it saved shows after a reload.
    if (!cubit.isClosed) void cubit.load();
  };
  const refuse = (message: string): false => {
    snack(message, true);
    return false;
  };
  return (
    <OdManagementStaffBody
      state={state}
      editing={canEditStaff}
      write={(method, path, body) => cubit.write(method, path, body)}
      onEmployee={(employee) => void openEmployee(employee)}
      refuse={refuse}
    />
  );
}

/**
 * What the body needs from its parent. It gets neither the cubit nor the repository, so a change
 * to stored data has to go through these callbacks.
 */
interface BodyProps {
  readonly state: OdManagementStaffState;
  readonly editing: boolean;
  readonly write: (method: string, path: string, body: OdJsonMap) => Promise<boolean>;
  readonly onEmployee: (employee: OdJsonMap | null) => void;
  /** Shows a refusal and gives false, for a commit field. */
  readonly refuse: (message: string) => false;
}

function OdManagementStaffBody({ state, editing, write, onEmployee, refuse }: BodyProps) {
  const [branchName, setBranchName] = useState("");
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each run of the effect, because React's Strict Mode runs the cleanup and then
    // the effect once more in development; with the initial true alone the flag would stay false
    // afterwards.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const enabled = editing && !state.busy;
  const addBranch = async () => {
    const name = branchName.trim();
    if (!enabled || name === "") return;
    // The field is emptied only after a successful write, so a name that failed can be sent again.
    // The mounted test follows the await, since the body may be gone by then.
    if ((await write("POST", "branches", { name })) && mounted.current) setBranchName("");
  };
  // Keyed by text, since a select works with text values: branch 1 becomes "1", is matched against
  // the object's branchId and is turned back by Number when written. Inactive branches are
  // included, so their objects still show a branch name.
  const branchOptions = new Map(state.branches.map((branch) => [String(branch.id), OdJson.str(branch.name)]));

  // Gives the six cells of an object. Without the right they are strings, with a dash for a
  // missing value; with it four of them become controls, and each sends a PATCH with only what it
  // changes.
  const objectRow = (object: OdJsonMap) => {
    const id = object.id as number;
    const read = OdManagedObject.fromJson(object);
    const { branchId, point, active } = read;
    const minutes = read.cleaningMinutes;
    const address = read.address;
    if (!editing) {
      return [
        read.title,
        address === "" ? "—" : address,
        branchOptions.get(branchId) ?? "—",
        point === "" ? "—" : point,
        minutes === "" ? "—" : `${minutes} мин`,
        active ? "Да" : "Нет",
      ];
    }
    // The cells that are elements carry keys because they sit in an array. The last button tests
    // the raw flag: a record with isActive false sends true, and one with true or with no flag
    // sends false.
    return [
      read.title,
      address === "" ? "—" : address,
      <OdChoice
        key="branch"
        label=""
        hint="Без филиала"
        value={branchId}
        fieldKey={`select-object-branch-${id}`}
        options={branchOptions}
        onChanged={
          enabled ? (value) => void write("PATCH", `objects/${id}`, { branchId: Number(value) }) : null
        }
      />,
      <OdCommitInput
        key="point"
        value={point}
        label=""
        hint="широта, долгота"
        fieldKey={`input-object-coordinates-${id}`}
        enabled={enabled}
        numeric={false}
        compact
        onCommit={async (text) => {
          // Null means the text could not be read as a pair. Otherwise the result is itself the
          // body: "55.75;37.61" gives latitude 55.75 and longitude 37.61, sent in one write so
          // that a point is not changed by halves.
          const coordinates = odCoordinates(text);
          if (coordinates === null) return refuse("Введите широту и долготу через запятую");
          return write("PATCH", `objects/${id}`, coordinates);
        }}
      />,
      <OdCommitInput
        key="minutes"
        value={minutes}
        label=""
        hint="мин"
        fieldKey={`input-object-minutes-${id}`}
        enabled={enabled}
        numeric
        compact
        onCommit={async (text) => {
          // There are three outcomes: a number is stored, null from an empty text clears the time,
          // and undefined marks a bad text such as 1441. The test has to be against undefined, as
          // a falsy test would refuse the clearing too.
          const cleaningMinutes = odCleaningMinutes(text);
          if (cleaningMinutes === undefined) return refuse("Укажите целое число минут от 1 до 1440");
          return write("PATCH", `objects/${id}`, { cleaningMinutes });
        }}
      />,
      <button
        key="active"
        type="button"
        className={styles.outlined}
        data-key={`button-toggle-object-${id}`}
        disabled={!enabled}
        onClick={() => void write("PATCH", `objects/${id}`, { isActive: object.isActive === false })}
      >
        {active ? "Да" : "Нет"}
      </button>,
    ];
  };

  // Gives the six cells of an employee. The last is null for a host's row and for a viewer without
  // the right, so neither case offers editing or blocking.
  const employeeRow = (employee: OdJsonMap) => {
    const id = employee.id as number;
    const read = OdManagedEmployee.fromJson(employee);
    const { role, blocked } = read;
    // The checklist note is for maids only; another role without a checklist shows nothing. An
    // empty login or phone becomes a dash through ||. The block button's body is made by
    // odBlockBody from the raw record, not from the values read for display.
    return [
      <div key="name">
        {read.name}
        {role === "maid" && !read.requiresChecklist ? (
          <div className={styles.small}>без чек-листа</div>
        ) : null}
        {read.canChangeAccessCodes ? <div className={styles.small}>меняет коды</div> : null}
      </div>,
      odRoleLabel(role),
      read.login || "—",
      read.phone || "—",
      blocked ? "Заблокирован" : "Да",
      !editing || role === "host" ? null : (
        <div key="actions" className={styles.actions}>
          <button
            type="button"
            className={styles.outlined}
            data-key={`button-edit-employee-${id}`}
            disabled={!enabled}
            onClick={() => onEmployee(employee)}
          >
            Изменить
          </button>
          <button
            type="button"
            className={blocked ? styles.grey : styles.red}
            data-key={`button-block-employee-${id}`}
            disabled={!enabled}
            onClick={() => void write("PATCH", `employees/${id}`, odBlockBody(employee))}
          >
            {blocked ? "Разблокировать" : "Заблокировать"}
          </button>
        </div>
      ),
    ];
  };

  // A branch badge counts as active unless isActive is exactly false, so a record without the flag
  // is active. The empty last heading of the employee table stands over the action buttons;
  // dropping it would leave that cell without a column.
  return (
    <div className={styles.page} data-key="od-management-staff">
      <OdAdminControls>
        <OdAdminCard title="Филиалы">
          {editing ? (
            <div className={styles.inline}>
              <OdEditField
                label=""
                value={branchName}
                hint="Название филиала"
                fieldKey="input-branch-name"
                onChanged={setBranchName}
                maxLines={1}
                obscure={false}
                enabled={enabled}
              />
              <button
                type="button"
                className={styles.filled}
                data-key="button-create-branch"
                disabled={!enabled}
                onClick={() => void addBranch()}
              >
                Добавить
              </button>
            </div>
          ) : null}
          {state.branches.length === 0 ? (
            <p className={styles.empty}>Филиалов пока нет</p>
          ) : (
            <div className={styles.wrap}>
              {state.branches.map((branch) => (
                <span key={branch.id as number}>
                  {odAdminBadge(OdJson.str(branch.name), branch.isActive !== false)}
                </span>
              ))}
            </div>
          )}
        </OdAdminCard>
        <OdAdminCard
          title="Объекты"
          actionInline
          action={
            editing ? (
              <button
                type="button"
                className={styles.outlined}
                data-key="button-sync-objects"
                disabled={!enabled}
                onClick={() => void write("POST", "objects/sync", {})}
              >
                Синхронизировать из PMS
              </button>
            ) : null
          }
        >
          {odAdminTable(
            ["Объект", "Адрес", "Филиал", "Координаты", "Время на уборку", "Убираем"],
            state.objects.map(objectRow),
          )}
        </OdAdminCard>
        <OdAdminCard
          title="Сотрудники"
          actionInline
          action={
            editing ? (
              <button
                type="button"
                className={styles.filled}
                data-key="button-create-employee"
                disabled={!enabled}
                onClick={() => onEmployee(null)}
              >
                Добавить сотрудника
              </button>
            ) : null
          }
        >
          {odAdminTable(["Имя", "Роль", "Логин", "Телефон", "Активен", ""], state.employees.map(employeeRow))}
        </OdAdminCard>
      </OdAdminControls>
    </div>
  );
}
