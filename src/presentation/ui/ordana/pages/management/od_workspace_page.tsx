import { type ReactNode, useEffect, useMemo, useRef } from "react";
import { DateTime } from "@/domain/core/date_time";
import { OdField } from "@/domain/ordana/od_field";
import { OdFormat } from "@/domain/ordana/od_format";
import { OdJson, type OdJsonMap } from "@/domain/ordana/od_json";
import { statusLabel } from "@/domain/ordana/od_record_display";
import { OdSection, odSection } from "@/domain/ordana/od_section";
import { OdApiClient } from "@/infrastructure/ordana/od_api_client";
import { OdClients } from "@/infrastructure/ordana/od_clients";
import { type OdWorkspacePort, OdWorkspaceRepository } from "@/infrastructure/ordana/od_workspace_repository";
import { useBlocState, useOwnedBloc, useStartOnce } from "@/presentation/bloc/core/bloc_hooks";
import { OdWorkspaceCubit, odHasFilters, odVisibleRows } from "@/presentation/bloc/ordana/od_workspace_cubit";
import { useServices } from "@/presentation/dependencies/app_scope";
import type { AppRouter } from "@/presentation/routes/app_router";
import {
  OdDateDialogRoute,
  OdManagementCleaningRoute,
  OdWorkspaceRecordRoute,
  type OdWorkspaceRecordRouteArgs,
  OdWorkspaceRoute,
  type OdWorkspaceRouteArgs,
} from "@/presentation/routes/cleaning_routes";
import type { RoutePageProps } from "@/presentation/routes/route_declaration";
import { useAppRouter, useCloseRoute } from "@/presentation/routes/router_scope";
import { Od, OdThemed, odAppBar } from "@/presentation/ui/ordana/od_theme";
import { OdNativeForm, showOdNativeForm } from "@/presentation/ui/ordana/pages/shared/od_native_form";
import { OdManagementMessageCard } from "@/presentation/ui/ordana/widgets/od_management_message_card";
import { OdManagementRepairCard } from "@/presentation/ui/ordana/widgets/od_management_repair_card";
import { OdManagementTable } from "@/presentation/ui/ordana/widgets/od_management_table";
import { OdPurchaseManagementCard } from "@/presentation/ui/ordana/widgets/od_purchase_management_card";
import { OdScope, type OdScopeData, useOdScope } from "@/presentation/ui/ordana/widgets/od_scope";
import { confirmOd } from "@/presentation/ui/ordana/widgets/od_sheets";
import { OdCenterMessage, OdIcon, showOdSnack } from "@/presentation/ui/ordana/widgets/od_widgets";
import { CustomRefreshIndicator } from "@/presentation/ui/widgets/custom_refresh_indicator";
import { LoadingIndicator } from "@/presentation/ui/widgets/loading_indicator";
import { useSnackBar } from "@/presentation/ui/widgets/snack_bar";
import { OdLazyManagementPayroll } from "./od_lazy_payroll";
import { OdManagementAnalytics } from "./od_management_analytics";
import { OdManagementCalendar } from "./od_management_calendar";
import { OdSupervisorSummary } from "./od_supervisor_summary";
import { OdWorkspaceFilters } from "./od_workspace_filters";
import styles from "./od_workspace_page.module.css";
import { type OdRecordCardActions, OdWorkspaceRecordCard } from "./od_workspace_record";

const amountFields: readonly OdField[] = Object.freeze([
  OdField.of("amount", "Сумма, ₽", "money", { required: true, maxLength: 500 }),
]);

const headings: Readonly<Record<string, string>> = {
  cleanings: "База уборок",
  "purchase-requests": "Заявки на покупки",
  "repair-requests": "Заявки на ремонт",
  "access-codes": "Коды доступа",
};
const searchable: ReadonlySet<string> = new Set([
  "cleanings",
  "purchase-requests",
  "repair-requests",
  "access-codes",
]);
const tableSections: ReadonlySet<string> = new Set([
  "cleanings",
  "access-codes",
  "access-code-changes",
  "inventory/items",
  "warehouses",
  "inventory/movements",
  "inventory/balances",
]);
const noChips: ReadonlySet<string> = new Set(["payroll", "messages", "appeals"]);
const messageGroups: readonly (readonly [string, readonly string[]])[] = [
  ["Ждут ответа", ["new"]],
  ["Открытые диалоги", ["read"]],
  ["Обработанные", ["closed", "resolved", "approved", "rejected"]],
];

/** wifi-off: a failed load. */
const failedGlyph = "wifiOff";
/** lock: a host-only section. */
const lockedGlyph = "lock";

const summaryBuilder = (summary: OdJsonMap) => <OdSupervisorSummary summary={summary} />;

/** Pushes one section as a page of its own, under a scope of `scope` with the given host flag. */
export function openOdWorkspace(
  router: Pick<AppRouter, "push">,
  scope: Pick<OdScopeData, "config" | "me">,
  host: boolean,
  section: OdSection,
): Promise<unknown> {
  return router.push(new OdWorkspaceRoute({ host, section, config: scope.config, me: scope.me }));
}

export interface OdWorkspacePageProps {
  readonly host: boolean;
  /** The drawer's calendar entry: the planning calendar over the cleanings section. */
  readonly calendar: boolean;
  /** One block of the inventory hub's list: no scrolling of its own. */
  readonly embedded: boolean;
  /** Without one, the host client when `host`, else the employee client. */
  readonly repository?: OdWorkspacePort | null;
  /** The catalogue section shown; the cleanings when none is given. */
  readonly section?: OdSection;
}

/**
 * One section of the management side: its records with their filters, cards and writes, or the
 * calendar, payroll or analytics page that stands for it.
 */
export function OdWorkspacePage({
  host,
  calendar,
  embedded,
  repository: given,
  section: chosen,
}: OdWorkspacePageProps) {
  const services = useServices();
  const router = useAppRouter();
  const snackBar = useSnackBar();
  const scope = useOdScope();
  const { me, config } = scope;
  const section = chosen ?? OdSection.cleanings;
  // The cleaning dialog asks for the right at every step, and hears false once this page is gone.
  const access = useRef({ me, mounted: true });
  access.current.me = me;
  useEffect(() => {
    access.current.mounted = true;
    return () => {
      access.current.mounted = false;
    };
  }, []);
  const own = useRef<{ host: boolean; repository: OdWorkspaceRepository } | null>(null);
  let repository = given ?? null;
  if (repository === null) {
    if (own.current === null || own.current.host !== host) {
      const clients = services.get(OdClients);
      own.current = { host, repository: new OdWorkspaceRepository(host ? clients.host : clients.employee) };
    }
    repository = own.current.repository;
  }

  const sheet = useRef<OdWorkspaceRecordRoute | null>(null);
  const live = useRef({ snackBar, router });
  live.current = { snackBar, router };
  const cubit = useOwnedBloc(
    () =>
      new OdWorkspaceCubit(
        {
          repository,
          section,
          host,
          calendarMode: calendar,
          embedded,
          canManageEmployees: me.canManageEmployees,
        },
        {
          notify: (text, error) => showOdSnack(live.current.snackBar, text, { error }),
          closeSheet: () => {
            if (sheet.current !== null) live.current.router.remove(sheet.current);
            sheet.current = null;
          },
        },
      ),
  );
  useStartOnce(cubit, (holder) => void holder.load());
  const state = useBlocState(cubit);

  const handlers = useMemo(() => {
    const form: OdRecordCardActions["form"] = async (title, fields, path, initial, method) => {
      const body = await showOdNativeForm({ router }, fields, initial, repository, title);
      if (body === null || cubit.isClosed) return;
      await cubit.action(method, path, body);
    };
    const actions: OdRecordCardActions = {
      form,
      action: (method, path, body) => cubit.action(method, path, body),
      confirm: (title, message, confirmLabel) => confirmOd({ router }, message, title, { confirmLabel }),
    };
    const openRecord = async (record: OdJsonMap) => {
      if (section.key === "cleanings") {
        const id = OdJson.intOrNull(record.id);
        if (id === null) return;
        await router.push(
          new OdManagementCleaningRoute({
            repository,
            cleaningId: id,
            config,
            canManage: () => access.current.mounted && access.current.me.canManage,
          }),
        );
        if (!cubit.isClosed && !calendar) await cubit.load();
        return;
      }
      const route = new OdWorkspaceRecordRoute({
        title: section.title,
        body: () => (
          <SheetRecord cubit={cubit} section={section} record={record} config={config} actions={actions} />
        ),
      });
      sheet.current = route;
      cubit.setSheetOpen(true);
      await router.push(route);
      if (sheet.current === route) sheet.current = null;
      if (!cubit.isClosed && cubit.state.sheetOpen) cubit.setSheetOpen(false);
    };
    const pickDate = async (key: string) => {
      const current = OdJson.str(cubit.state.filters[key]);
      const initial =
        OdFormat.parseDate(current) !== null ? current : OdFormat.isoDate(DateTime.toLocal(DateTime.now()));
      const picked = await router.push<string>(
        new OdDateDialogRoute({
          title: key === "dateFrom" ? "С даты" : "По дату",
          initial,
          first: "2020-01-01",
          last: "2100-01-01",
        }),
      );
      if (typeof picked !== "string" || cubit.isClosed) return;
      await cubit.pickDate(key, picked);
    };
    const openCalendarCleaning = async (cleaning: OdJsonMap) => {
      const answer = await repository.read(`cleanings/${OdJson.integer(cleaning.id)}`);
      if (cubit.isClosed) return;
      if (answer.kind === "left") {
        showOdSnack(live.current.snackBar, OdApiClient.messageOf(answer.value), { error: true });
        return;
      }
      await openRecord(OdJson.map(answer.value));
    };
    return { form, actions, openRecord, pickDate, openCalendarCleaning };
  }, [router, repository, cubit, section, config, calendar]);

  if (!cubit.editable) {
    return <OdCenterMessage message="Этот раздел доступен только хосту" icon={lockedGlyph} />;
  }
  if (section.key === "payroll") {
    return <OdLazyManagementPayroll repository={repository} canManage={me.canManage} host={host} />;
  }
  if (section.key === "analytics/maids") {
    return (
      <OdManagementAnalytics
        repository={repository}
        canManage={me.canManage}
        summaryBuilder={summaryBuilder}
      />
    );
  }
  if (calendar) {
    return (
      <OdManagementCalendar
        repository={repository}
        host={host}
        canManage={me.canManage}
        onOpen={handlers.openCalendarCleaning}
        onCreate={(date) =>
          handlers.form(
            "Добавить уборку",
            OdSection.cleanings.fields,
            "cleanings",
            date === null ? {} : { scheduledDate: date },
            "POST",
          )
        }
        onEditAmount={(cleaning) =>
          handlers.form(
            "Изменить оплату",
            amountFields,
            `cleanings/${OdJson.integer(cleaning.id)}`,
            cleaning,
            "PATCH",
          )
        }
        summaryBuilder={summaryBuilder}
      />
    );
  }
  if (state.loading && state.rows.length === 0) {
    return (
      <div className={styles.spinner}>
        <LoadingIndicator size={36} strokeWidth={4} color="#FFC040" />
      </div>
    );
  }
  if (state.error !== null) {
    return (
      <OdCenterMessage
        message={state.error}
        icon={failedGlyph}
        actionLabel="Повторить"
        onAction={() => void cubit.load()}
      />
    );
  }

  const key = section.key;
  const visible = odVisibleRows(state);
  const canEdit = cubit.canEdit;
  const chips =
    !odHasFilters(key) && !noChips.has(key) && !embedded && state.rows.some((record) => record.status != null)
      ? [...new Set(state.rows.map((record) => OdJson.str(record.status)).filter((code) => code !== ""))]
      : null;
  const records = (): ReactNode => {
    if (tableSections.has(key)) {
      return (
        <OdManagementTable path={key} rows={visible} onOpen={(record) => void handlers.openRecord(record)} />
      );
    }
    if (key === "purchase-requests") {
      return visible.map((record) => {
        const id = OdJson.integer(record.id);
        return (
          <OdPurchaseManagementCard
            key={`purchase-${id}`}
            record={record}
            busy={state.busy}
            onStatus={(code) => void cubit.action("PATCH", `purchase-requests/${id}`, { status: code })}
            onItem={(item, changes) =>
              void cubit.action("PATCH", `purchase-requests/${id}/items/${OdJson.integer(item.id)}`, changes)
            }
          />
        );
      });
    }
    if (key === "repair-requests") {
      return visible.map((record) => {
        const id = OdJson.integer(record.id);
        return (
          // Keyed by id, so typed costs survive the reloads.
          <OdManagementRepairCard
            key={`repair-${id}`}
            record={record}
            employees={state.options.employees ?? []}
            urgencies={state.options["repair-urgencies"] ?? []}
            busy={state.busy}
            onChange={(changes) => cubit.action("PATCH", `repair-requests/${id}`, changes)}
          />
        );
      });
    }
    if (key === "messages") {
      return messageGroups.map(([name, statuses]) => {
        const group = visible.filter((record) => statuses.includes(OdJson.str(record.status)));
        return (
          <section key={name} className={styles.group}>
            <h4 className={styles.heading}>{`${name} (${group.length})`}</h4>
            {group.map((record) => (
              <OdManagementMessageCard
                key={OdJson.integer(record.id)}
                record={record}
                onReply={(text, close) => cubit.messageRun(record, text, close)}
                onResolve={(status, answer) => cubit.messageRun(record, answer, false, status)}
              />
            ))}
          </section>
        );
      });
    }
    return visible.map((record, index) => (
      <OdWorkspaceRecordCard
        key={OdJson.intOrNull(record.id) ?? `row-${index}`}
        section={section}
        record={record}
        config={config}
        busy={state.busy}
        canEdit={canEdit}
        actions={handlers.actions}
      />
    ));
  };

  const list = (
    <div
      className={embedded ? `${styles.page} ${styles.embedded}` : styles.page}
      data-key={`od-workspace-${key}`}
    >
      {section.description !== "" ? <p className={styles.grey}>{section.description}</p> : null}
      {Object.keys(state.summary).length > 0 ? <OdSupervisorSummary summary={state.summary} /> : null}
      <section
        className={styles.card}
        style={{ ...Od.cardDecoration(), padding: embedded ? 12 : 24 }}
        data-key={`od-workspace-card-${key}`}
      >
        {headings[key] !== undefined ? <h3 className={styles.title}>{headings[key]}</h3> : null}
        {searchable.has(key) ? (
          <label className={styles.search}>
            <OdIcon glyph="search" size={16} color="#64748B" />
            <input
              type="search"
              placeholder="Поиск"
              aria-label="Поиск"
              data-key={`od-search-${key}`}
              value={state.search}
              onChange={(event) => cubit.setSearch(event.target.value)}
            />
          </label>
        ) : null}
        {odHasFilters(key) ? (
          <OdWorkspaceFilters
            section={key}
            filters={state.filters}
            options={state.options}
            onSelect={(filter, value) => void cubit.select(filter, value)}
            onCheck={(filter, on) => void cubit.check(filter, on)}
            onDate={(filter) => void handlers.pickDate(filter)}
            onDay={(plusDays) => void cubit.day(plusDays)}
          />
        ) : chips !== null ? (
          <div className={styles.chips} data-key={`od-chips-${key}`}>
            {["", ...chips].map((code) => (
              <button
                key={code}
                type="button"
                className={
                  code === state.statusFilter ? `${styles.chip} ${styles.chipSelected}` : styles.chip
                }
                aria-pressed={code === state.statusFilter}
                onClick={() => cubit.setStatusFilter(code)}
              >
                {code === "" ? "Все" : statusLabel(config, code)}
              </button>
            ))}
          </div>
        ) : null}
        {state.busy ? <div className={styles.progress} role="progressbar" aria-label="Сохранение" /> : null}
        {embedded ? (
          section.canCreate && canEdit ? (
            <div className={styles.inlineForm} style={Od.cardDecoration()}>
              <OdNativeForm
                key={`form-${key}-${state.formGeneration}`}
                title={section.title}
                inline
                busy={state.busy}
                submitLabel={null}
                onSubmit={(body) => void cubit.action("POST", key, body)}
                fields={section.fields}
                repository={repository}
                initial={{}}
              />
            </div>
          ) : (
            <h3 className={styles.title}>{section.title}</h3>
          )
        ) : null}
        <div className={styles.buttons}>
          {!embedded && section.canCreate && canEdit ? (
            <button
              type="button"
              className={styles.outlined}
              data-key={`od-create-${key}`}
              disabled={state.busy}
              onClick={() =>
                void handlers.form(`Добавить · ${section.title}`, section.fields, key, {}, "POST")
              }
            >
              <OdIcon glyph="plus" size={16} color="#262626" />
              <span>Добавить</span>
            </button>
          ) : null}
          {key === "access-codes" ? (
            <button
              type="button"
              className={styles.outlined}
              data-key="od-access-code-history"
              onClick={() => void openOdWorkspace(router, scope, host, odSection("access-code-changes"))}
            >
              История изменений
            </button>
          ) : null}
        </div>
        {visible.length === 0 ? <p className={styles.empty}>Записей пока нет</p> : null}
        {key === "cleanings" && state.totalAmount !== null && state.totalAmount !== undefined ? (
          <p className={styles.grey} data-key="od-cleanings-total">
            {`Найдено: ${state.rows.length} · Итого: ${OdFormat.money(OdJson.number(state.totalAmount))}`}
          </p>
        ) : null}
        {records()}
      </section>
    </div>
  );
  // An embedded page is one block of its hub's scrolling list.
  return embedded ? (
    list
  ) : (
    <CustomRefreshIndicator onRefresh={() => cubit.load()}>{list}</CustomRefreshIndicator>
  );
}

interface SheetRecordProps {
  readonly cubit: OdWorkspaceCubit;
  readonly section: OdSection;
  readonly record: OdJsonMap;
  readonly config: OdScopeData["config"];
  readonly actions: OdRecordCardActions;
}

/** The record sheet's card, following the page's busy flag. */
function SheetRecord({ cubit, section, record, config, actions }: SheetRecordProps) {
  const state = useBlocState(cubit);
  return (
    <OdWorkspaceRecordCard
      section={section}
      record={record}
      config={config}
      busy={state.busy}
      canEdit={cubit.canEdit}
      actions={actions}
    />
  );
}

/** The record sheet: at most 88 % of the screen, a close button over the card. */
export function OdWorkspaceRecordPage({ args }: RoutePageProps<OdWorkspaceRecordRouteArgs>) {
  const close = useCloseRoute();
  return (
    <OdThemed>
      <div className={styles.sheet} data-key="od-workspace-record-sheet">
        <div className={styles.sheetBar}>
          <button
            type="button"
            className={styles.iconButton}
            title="Закрыть"
            aria-label="Закрыть"
            onClick={() => close()}
          >
            <OdIcon glyph="close" size={20} color="#262626" />
          </button>
        </div>
        {args.body()}
      </div>
    </OdThemed>
  );
}

/** A section pushed as a page: the module's app bar over the workspace page, in a scope of its own. */
export function OdWorkspaceRoutePage({ args }: RoutePageProps<OdWorkspaceRouteArgs>) {
  return (
    <OdThemed>
      <OdScope config={args.config} me={args.me} host={args.host}>
        <div className={styles.routePage}>
          {odAppBar(args.section.title)}
          <div className={styles.routeBody}>
            <OdWorkspacePage host={args.host} calendar={false} embedded={false} section={args.section} />
          </div>
        </div>
      </OdScope>
    </OdThemed>
  );
}
