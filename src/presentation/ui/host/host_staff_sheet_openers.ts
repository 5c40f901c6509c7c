// How the staff page opens its sheets and dialog, apart from their own code so that the page
// does not load them before their first use.

import type { HostStaff } from "@/domain/host_app/host_staff";
import type { HostStaffMember } from "@/domain/host_app/host_staff_member";
import type { HostEmployeeDraft } from "@/presentation/bloc/host/host_staff_cubit";
import type { AppRouter } from "@/presentation/routes/app_router";
import { HostBranchSheetRoute, HostEmployeeSheetRoute } from "@/presentation/routes/host_routes";
import { showAppDialog } from "@/presentation/ui/widgets/app_dialog";

/** Completes with the trimmed name on "Создать" (empty too), or undefined when dismissed. */
export function showHostBranchSheet(router: Pick<AppRouter, "push">): Promise<string | undefined> {
  return router.push<string>(new HostBranchSheetRoute());
}

/** Completes with the entered employee, or undefined when dismissed. */
export function showHostEmployeeSheet(
  router: Pick<AppRouter, "push">,
  staff: HostStaff,
): Promise<HostEmployeeDraft | undefined> {
  return router.push<HostEmployeeDraft>(new HostEmployeeSheetRoute(staff));
}

/** Asks before a member loses access; true only for "Отозвать". */
export async function confirmHostRevoke(
  router: Pick<AppRouter, "push">,
  member: HostStaffMember,
): Promise<boolean> {
  const answer = await showAppDialog(router, {
    title: "Отозвать доступ?",
    text: `${member.username} потеряет доступ к кабинету. История его действий сохранится.`,
    actions: [
      { label: "Отмена", value: false },
      { label: "Отозвать", value: true, destructive: true },
    ],
  });
  return answer === true;
}
