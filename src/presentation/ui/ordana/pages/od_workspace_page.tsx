/*
 * Chooses the management screen for a section and hands it a repository and the right to manage.
 * The pay sheets and the analytics have branches of their own; any other section, or none, gets
 * the planning calendar. The calendar's actions are callbacks made here: they read or write
 * through the repository, open dialogs through the router and tell the outcome in a snack. The
 * current rights travel through a ref, because a dialog outlives the render that opened it.
 */
import { useEffect, useMemo, useRef } from "react";
import { OdField } from "@/domain/ordana/od_field";
import { OdJson, type OdJsonMap } from "@/domain/ordana/od_json";
import { OdSection } from "@/domain/ordana/od_section";
import { OdApiClient } from "@/infrastructure/ordana/od_api_client";
import { OdClients } from "@/infrastructure/ordana/od_clients";
import { OdWorkspaceRepository } from "@/infrastructure/ordana/od_workspace_repository";
import { useServices } from "@/presentation/dependencies/app_scope";
import { OdManagementCleaningRoute } from "@/presentation/routes/app_routes";
import { useAppRouter } from "@/presentation/routes/router_scope";
import { useSnackBar } from "@/presentation/ui/widgets/snack_bar";
import { useOdScope } from "../widgets/od_scope";
import { showOdSnack } from "../widgets/od_widgets";
import { OdLazyManagementPayroll } from "./od_lazy_payroll";
import { OdManagementAnalytics } from "./od_management_analytics";
import { OdManagementCalendar } from "./od_management_calendar";
import { showOdNativeForm } from "./od_native_form";
import { OdSupervisorSummary } from "./od_supervisor_summary";

/**
 * The form for changing a cleaning's pay has this single field. Being at module level and frozen,
 * the list is shared by all pages and can't be altered by one of them.
 */
const amountFields: readonly OdField[] = Object.freeze([
  OdField.of("amount", "Сумма, ₽", "money", { required: true, maxLength: 500 }),
]);

export interface OdWorkspacePageProps {
  readonly host: boolean;
  /** The drawer's calendar entry: the planning calendar over the cleanings section. */
  readonly calendar: boolean;
  readonly embedded: boolean;
  /** Without one, the host client when `host`, else the employee client. */
  readonly repository?: OdWorkspaceRepository | null;
  /** The catalogue section shown; the cleanings when none is given. */
  readonly section?: OdSection;
}

/** One section of the management side; so far the calendar and the pay sheets. */
export function OdWorkspacePage({ host, repository: given, section }: OdWorkspacePageProps) {
  const services = useServices();
  const router = useAppRouter();
  const snackBar = useSnackBar();
  const { me, config } = useOdScope();
  // The cleaning dialog asks for the right at every step, and hears false once this page is gone.
  const access = useRef({ me, mounted: true });
  // Written on every render, so a dialog opened earlier reads today's rights instead of those
  // captured when it was opened.
  access.current.me = me;
  // Setting the flag again in the effect matters: React's strict mode runs the cleanup and then
  // the effect once more in development, and without this line the flag would stay false and
  // `canManage` would refuse everything.
  useEffect(() => {
    access.current.mounted = true;
    return () => {
      access.current.mounted = false;
    };
  }, []);
  const own = useRef<{ host: boolean; repository: OdWorkspaceRepository } | null>(null);
  // The repository is made on the first render and again only when `host` flips, since the two
  // sides use different clients. Making one per render would change its identity each time and
  // defeat the memo below.
  if (own.current === null || own.current.host !== host) {
    const clients = services.get(OdClients);
    own.current = { host, repository: new OdWorkspaceRepository(host ? clients.host : clients.employee) };
  }
  // A repository passed in by the parent wins over the page's own.
  const repository = given ?? own.current.repository;

  // The memo keeps the callbacks' identity between renders. `config` is a dependency because the
  // dialog's route receives it; `me` is not, because it is read through the ref.
  const callbacks = useMemo(() => {
    const failed = (failure: Parameters<typeof OdApiClient.messageOf>[0]) =>
      showOdSnack(snackBar, OdApiClient.messageOf(failure), { error: true });
    // Shared by creating and editing: a left result shows its failure, anything else shows
    // "Сохранено".
    const save = async (method: string, path: string, body: OdJsonMap) => {
      const result = await repository.write(method, path, body);
      if (result.kind === "left") failed(result.value);
      else showOdSnack(snackBar, "Сохранено");
    };
    return {
      // The read comes first as a gate: if it fails, the snack tells why and no dialog opens. Only
      // the id goes on to the route, not the row just read.
      onOpen: async (cleaning: OdJsonMap) => {
        const id = OdJson.integer(cleaning.id);
        const result = await repository.read(`cleanings/${id}`);
        if (result.kind === "left") {
          failed(result.value);
          return;
        }
        await router.push(
          new OdManagementCleaningRoute({
            repository,
            cleaningId: id,
            config,
            // A function rather than a value, so each call looks at the ref afresh. Once this page
            // has unmounted it answers false, even if the last known rights allowed managing.
            canManage: () => access.current.mounted && access.current.me.canManage,
          }),
        );
      },
      // A given date prefills the form: "2026-11-17" starts it with that `scheduledDate`, while
      // null starts it empty. A null body from the form means nothing is written.
      onCreate: async (date: string | null) => {
        const body = await showOdNativeForm(
          { router },
          OdSection.cleanings.fields,
          date === null ? {} : { scheduledDate: date },
          repository,
          "Добавить уборку",
        );
        if (body !== null) await save("POST", OdSection.cleanings.key, body);
      },
      // The whole cleaning is given as the initial values, though the form has only the amount
      // field. For a cleaning with id 5 the body is sent as PATCH to "cleanings/5".
      onEditAmount: async (cleaning: OdJsonMap) => {
        const body = await showOdNativeForm(
          { router },
          amountFields,
          cleaning,
          repository,
          "Изменить оплату",
        );
        if (body !== null) await save("PATCH", `cleanings/${OdJson.integer(cleaning.id)}`, body);
      },
    };
  }, [repository, router, snackBar, config]);

  // The branches by section come after all hooks, so one mounted page can switch section without
  // changing the order of its hooks.
  if (section?.key === OdSection.payroll.key) {
    return <OdLazyManagementPayroll repository={repository} canManage={me.canManage} host={host} />;
  }
  if (section?.key === OdSection.analyticsMaids.key) {
    return (
      <OdManagementAnalytics
        repository={repository}
        canManage={me.canManage}
        summaryBuilder={(summary) => <OdSupervisorSummary summary={summary} />}
      />
    );
  }
  return (
    <OdManagementCalendar
      repository={repository}
      host={host}
      canManage={me.canManage}
      onOpen={callbacks.onOpen}
      onCreate={callbacks.onCreate}
      onEditAmount={callbacks.onEditAmount}
      summaryBuilder={(summary) => <OdSupervisorSummary summary={summary} />}
    />
  );
}
