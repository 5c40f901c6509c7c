/*
 * Draws the staff list of the host cabinet and runs its three changes: adding an employee, adding
 * a branch and revoking a member's access. The screen obtains one cubit, starts its load, and
 * hands it to the body together with the loaded staff. Each change takes the same path: a sheet or
 * dialog opens through the router, its answer goes to the cubit, and the text that comes back, or
 * a success text in its place, is shown in a snack bar. The controls for these changes are drawn
 * only when `staff.canManage` is true.
 */
import { UserX } from "lucide-react";
import { useEffect, useRef } from "react";
import type { HostStaff } from "@/domain/host_app/host_staff";
import type { HostStaffMember } from "@/domain/host_app/host_staff_member";
import { useBlocState, useOwnedBloc } from "@/presentation/bloc/core/bloc_hooks";
import { HostStaffCubit } from "@/presentation/bloc/host/host_staff_cubit";
import { useServices } from "@/presentation/dependencies/app_scope";
import { useAppRouter } from "@/presentation/routes/router_scope";
import { CustomRefreshIndicator } from "@/presentation/ui/widgets/custom_refresh_indicator";
import { useSnackBar } from "@/presentation/ui/widgets/snack_bar";
import { HostCardShell } from "./host_card_shell";
import { HostLoadStateBody, HostPageFrame, hostPageStyles } from "./host_page_frame";
import styles from "./host_staff_screen.module.css";
import { confirmHostRevoke, showHostBranchSheet, showHostEmployeeSheet } from "./host_staff_sheet_openers";

/**
 * Shared by the success and failure messages of all three actions, in milliseconds.
 */
const snackMs = 4000;

/** The cabinet's staff: loaded at once; a failed load shows its text with no retry. */
export function HostStaffScreen() {
  const services = useServices();
  const cubit = useOwnedBloc(() => services.get(HostStaffCubit));
  const state = useBlocState(cubit);
  // Keyed by the cubit, so a later render with the same cubit does not load again. This is the
  // plain load; pulling the list down asks for the silent one instead.
  useEffect(() => {
    void cubit.load();
  }, [cubit]);
  return (
    // The pull-to-refresh list scrolls itself.
    <HostPageFrame title="Сотрудники" testId="host-staff" scroll={false}>
      <HostLoadStateBody
        state={state}
        result={(loaded) => <StaffBody staff={loaded.staff} cubit={cubit} />}
      />
    </HostPageFrame>
  );
}

/**
 * A revoked member keeps a card: the name gets a second class, and one line about the lost access
 * replaces the role and scope.
 */
function MemberCard({
  member,
  canRevoke,
  onRevoke,
}: {
  readonly member: HostStaffMember;
  readonly canRevoke: boolean;
  /**
   * Called straight from the click. The card asks nothing itself; the confirmation belongs to the
   * callback.
   */
  readonly onRevoke: () => void;
}) {
  return (
    <HostCardShell>
      <div className={styles.memberRow} data-active={member.isActive}>
        <div className={styles.memberText}>
          <span className={member.isActive ? styles.login : `${styles.login} ${styles.revoked}`}>
            {member.username}
          </span>
          <span className={styles.small}>
            {member.isActive ? `${member.roleLabel} · ${member.scopeLabel}` : "Доступ отозван"}
          </span>
        </div>
        {canRevoke && (
          <button
            type="button"
            className={styles.iconButton}
            aria-label="Отозвать доступ"
            title="Отозвать доступ"
            onClick={onRevoke}
          >
            <UserX size={22} aria-hidden="true" />
          </button>
        )}
      </div>
    </HostCardShell>
  );
}

function StaffBody({ staff, cubit }: { readonly staff: HostStaff; readonly cubit: HostStaffCubit }) {
  const router = useAppRouter();
  const showSnackBar = useSnackBar();
  // Tells whether this body is still mounted. The actions wait for sheets and cubit calls, and the
  // body may be gone when they resume. A ref is used because a handler that started earlier must
  // read the present value, not the one from its own render.
  const shown = useRef(true);
  useEffect(() => {
    // Set again here and not only in `useRef(true)`: React's strict mode runs the cleanup and then
    // the effect once more on mount, which would otherwise leave the flag false and silence every
    // action.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // A null `text` means the cubit reported no problem, so `success` is shown. Other strings, an
  // empty one included, are shown as they are, because `??` replaces only null and undefined.
  const showMessage = (text: string | null, success: string) => {
    if (shown.current) showSnackBar(text ?? success, { durationMs: snackMs });
  };

  const addBranch = async () => {
    const name = await showHostBranchSheet(router);
    // Dismissing gives undefined and confirming a blank name gives "", so both end here without a
    // call. Leaving the page while the sheet is open also stops the creation.
    if (name === undefined || name === "" || !shown.current) return;
    showMessage(await cubit.addBranch(name), "Филиал создан");
  };

  const addEmployee = async () => {
    const draft = await showHostEmployeeSheet(router, staff);
    // Only dismissal and a body that is gone are checked here; the draft goes to the cubit as the
    // sheet returned it.
    if (draft === undefined || !shown.current) return;
    showMessage(await cubit.save(draft), "Сотрудник сохранён");
  };

  const revoke = async (member: HostStaffMember) => {
    const yes = await confirmHostRevoke(router, member);
    if (!yes || !shown.current) return;
    // If the body unmounts during this call, the revocation is not cancelled; `showMessage` merely
    // drops its text.
    showMessage(await cubit.revoke(member.id), "Доступ отозван");
  };

  // With `canManage` and no members or branches, the list is the role card, the empty-list card
  // and the two buttons. Without `canManage`, a note joins the role card, and neither the buttons
  // nor the revoke icons are drawn.
  return (
    <CustomRefreshIndicator onRefresh={() => cubit.load({ silent: true })}>
      <div className={hostPageStyles.list}>
        <HostCardShell>
          <p className={styles.role}>
            Ваша роль: <span className={styles.semibold}>{staff.roleLabel(staff.myRole)}</span>
          </p>
          {!staff.canManage && <p className={styles.small}>Доступами управляет владелец кабинета.</p>}
        </HostCardShell>
        {staff.members.length === 0 && (
          <HostCardShell>
            <p className={styles.grey}>Сотрудников пока нет — в кабинете работаете только вы.</p>
          </HostCardShell>
        )}
        {staff.members.map((member, index) => (
          <MemberCard
            // biome-ignore lint/suspicious/noArrayIndexKey: the server's list, replaced as a whole
            key={index}
            member={member}
            canRevoke={staff.canManage && member.isActive}
            onRevoke={() => void revoke(member)}
          />
        ))}
        {staff.branches.length > 0 && (
          <HostCardShell>
            <h2 className={styles.heading}>Филиалы</h2>
            {staff.branches.map((branch, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the server's list, replaced as a whole
              <div key={index} className={styles.branch}>
                <span>{branch.name}</span>
                <span className={styles.small}>{`объектов: ${branch.propertiesCount}`}</span>
              </div>
            ))}
          </HostCardShell>
        )}
        {staff.canManage && (
          <>
            <button type="button" className={styles.accent} onClick={() => void addEmployee()}>
              Добавить сотрудника
            </button>
            <button type="button" className={styles.outlined} onClick={() => void addBranch()}>
              Создать филиал
            </button>
          </>
        )}
      </div>
    </CustomRefreshIndicator>
  );
}

/** The routed page of `HostStaffRoute`. */
export function HostStaffPage() {
  return <HostStaffScreen />;
}
