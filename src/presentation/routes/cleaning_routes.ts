// The cleaning module ("Od"): the staff app, its sheets and media viewers, and the management pages.
// Each route is declared once (name, presentation, arguments with their text form); its page
// is named in app_pages.ts, which only the router's wiring reads.

import type { ReactNode } from "react";
import type { OdConfig } from "@/domain/ordana/od_config";
import type { OdField } from "@/domain/ordana/od_field";
import type { OdJsonMap } from "@/domain/ordana/od_json";
import type { OdSection } from "@/domain/ordana/od_section";
import type { OdMe } from "@/domain/ordana/od_session";
import type { OdWorkspacePort } from "@/infrastructure/ordana/od_workspace_repository";
import { routeArgs } from "./app_route";
import { declareRoute, noArgs } from "./route_declaration";

// "Od" names the cleaning module's routes, as kept from the domain.
export const OdEmployeeShellRoute = declareRoute({
  name: "OdEmployeeShellRoute",
  kind: "page",
  args: noArgs,
});

export const OdCleaningRoute = declareRoute({
  name: "OdCleaningRoute",
  kind: "page",
  args: (init: { readonly cleaningId: number }): OdCleaningRouteArgs =>
    routeArgs("OdCleaningRouteArgs", { cleaningId: init.cleaningId }),
});

export type OdCleaningRouteArgs = { readonly cleaningId: number };

/** The card's menu of the object's sections; pops with the chosen section's key, else with nothing. */
export const OdCleaningMenuRoute = declareRoute({
  name: "OdCleaningMenuRoute",
  kind: "sheet",
  title: "Меню",
  look: { barrierOpacity: 0.48, blur: 0, safeArea: true },
  args: (init: OdCleaningMenuRouteArgs): OdCleaningMenuRouteArgs =>
    routeArgs("OdCleaningMenuRouteArgs", { objectTitle: init.objectTitle, canCodes: init.canCodes }),
});
export interface OdCleaningMenuRouteArgs {
  /** None while the card has not loaded: the menu is then empty. */
  readonly objectTitle: string | null;
  /** The access codes entry is listed. */
  readonly canCodes: boolean;
}

/** The photos, blockers and comment before a start or a finish, following the card's state holder (shared by the card's page). */
export const OdCleaningGateRoute = declareRoute({
  name: "OdCleaningGateRoute",
  kind: "dialog",
  title: (args) => (args.finishing ? "Завершить уборку" : "Начать уборку"),
  args: (init: OdCleaningGateRouteArgs): OdCleaningGateRouteArgs =>
    routeArgs("OdCleaningGateRouteArgs", { finishing: init.finishing }),
});
export interface OdCleaningGateRouteArgs {
  readonly finishing: boolean;
}

export const OdRepairRoute = declareRoute({
  name: "OdRepairRoute",
  kind: "page",
  args: (init: { readonly repairId: number }): OdRepairRouteArgs =>
    routeArgs("OdRepairRouteArgs", { repairId: init.repairId }),
});
export type OdRepairRouteArgs = { readonly repairId: number };

/** A date on the platform's picker between two dates; pops with "yyyy-mm-dd", nothing when cancelled. */
export const OdDateDialogRoute = declareRoute({
  name: "OdDateDialogRoute",
  kind: "dialog",
  title: (args) => args.title,
  args: (init: OdDateDialogRouteArgs): OdDateDialogRouteArgs =>
    routeArgs("OdDateDialogRouteArgs", {
      title: init.title,
      initial: init.initial,
      first: init.first,
      last: init.last,
    }),
});
export interface OdDateDialogRouteArgs {
  readonly title: string;
  /** Year-month-day texts, as the date input reads them. */
  readonly initial: string;
  readonly first: string;
  readonly last: string;
}

// The staff home's drawers and pages. A drawer pops with what was chosen, nothing when closed.

/** The maid's drawer: a 288-wide panel from the left, following the home's badge numbers; pops with "tasks" or "logout". */
export const OdStaffDrawerRoute = declareRoute({
  name: "OdStaffDrawerRoute",
  kind: "dialog",
  title: "Меню",
  args: (init: OdStaffDrawerRouteArgs): OdStaffDrawerRouteArgs =>
    routeArgs("OdStaffDrawerRouteArgs", { name: init.name }),
});
export interface OdStaffDrawerRouteArgs {
  readonly name: string;
}

/** The maid's open tasks, in the module's theme and a scope of the home's configuration and employee. */
export const OdMyTasksRoute = declareRoute({
  name: "OdMyTasksRoute",
  kind: "page",
  args: (init: OdMyTasksRouteArgs): OdMyTasksRouteArgs =>
    routeArgs("OdMyTasksRouteArgs", { config: init.config, me: init.me }),
});
export interface OdMyTasksRouteArgs {
  readonly config: OdConfig;
  readonly me: OdMe;
}

/** The management home's drawer; pops with a section's key or "logout". */
export const OdSupervisorDrawerRoute = declareRoute({
  name: "OdSupervisorDrawerRoute",
  kind: "dialog",
  title: "Разделы",
  args: (init: OdSupervisorDrawerRouteArgs): OdSupervisorDrawerRouteArgs =>
    routeArgs("OdSupervisorDrawerRouteArgs", {
      name: init.name,
      host: init.host,
      selected: init.selected,
      canLogout: init.canLogout,
    }),
});
export interface OdSupervisorDrawerRouteArgs {
  readonly name: string;
  readonly host: boolean;
  readonly selected: string;
  /** The "Выйти" entry is listed. */
  readonly canLogout: boolean;
}

// The cleaning module's sheets and media viewers: each push completes with the answer.

/** One text asked for in a sheet; pops with the trimmed text, nothing when dismissed. */
export const OdTextSheetRoute = declareRoute({
  name: "OdTextSheetRoute",
  kind: "sheet",
  title: (args) => args.title,
  look: { barrierOpacity: 0.48, blur: 0, safeArea: false },
  args: (init: OdTextSheetRouteArgs): OdTextSheetRouteArgs =>
    routeArgs("OdTextSheetRouteArgs", {
      hint: init.hint,
      title: init.title,
      confirmLabel: init.confirmLabel,
      numeric: init.numeric,
      required: init.required,
      refuse: init.refuse,
    }),
});
export interface OdTextSheetRouteArgs {
  readonly hint: string;
  readonly title: string;
  readonly confirmLabel: string;
  /** The keyboard for decimal numbers; the text itself is not checked. */
  readonly numeric: boolean;
  /** A blank answer keeps the sheet open. */
  readonly required: boolean;
  /** The error shown beside the field for a text it refuses, the sheet staying open; none takes any. */
  readonly refuse?: ((text: string) => string | null) | undefined;
}

/** A yes or no in the module's look; pops with true only by its confirming button. */
export const OdConfirmDialogRoute = declareRoute({
  name: "OdConfirmDialogRoute",
  kind: "dialog",
  title: (args) => args.title,
  args: (init: OdConfirmDialogRouteArgs): OdConfirmDialogRouteArgs =>
    routeArgs("OdConfirmDialogRouteArgs", {
      message: init.message,
      title: init.title,
      confirmLabel: init.confirmLabel,
    }),
});
export interface OdConfirmDialogRouteArgs {
  readonly message: string;
  readonly title: string;
  readonly confirmLabel: string;
}

/** Where a photo or video comes from; pops with the tapped choice, nothing when dismissed. */
export const OdMediaSourceSheetRoute = declareRoute({
  name: "OdMediaSourceSheetRoute",
  kind: "sheet",
  title: "Фото или видео",
  look: { barrierOpacity: 0.48, blur: 0, safeArea: true },
  args: (init: OdMediaSourceSheetRouteArgs): OdMediaSourceSheetRouteArgs =>
    routeArgs("OdMediaSourceSheetRouteArgs", { photoOnly: init.photoOnly, videoOnly: init.videoOnly }),
});
export interface OdMediaSourceSheetRouteArgs {
  readonly photoOnly: boolean;
  readonly videoOnly: boolean;
}

/** A network photo of the cleaning module full screen on black, to pan and zoom. */
export const OdPhotoRoute = declareRoute({
  name: "OdPhotoRoute",
  kind: "fullscreen",
  title: "Фото",
  args: (url: string): OdPhotoRouteArgs => routeArgs("OdPhotoRouteArgs", { url }),
});
export type OdPhotoRouteArgs = { readonly url: string };

/** A demo picture (its key) in a dialog. */
export const OdPhotoDialogRoute = declareRoute({
  name: "OdPhotoDialogRoute",
  kind: "dialog",
  title: "Фото",
  args: (key: string): OdPhotoDialogRouteArgs => routeArgs("OdPhotoDialogRouteArgs", { key }),
});
export type OdPhotoDialogRouteArgs = { readonly key: string };

/** A video of the cleaning module in a dialog, played inline. */
export const OdVideoDialogRoute = declareRoute({
  name: "OdVideoDialogRoute",
  kind: "dialog",
  title: "Видео",
  args: (init: OdVideoDialogRouteArgs): OdVideoDialogRouteArgs =>
    routeArgs("OdVideoDialogRouteArgs", { asset: init.asset, source: init.source }),
});
export interface OdVideoDialogRouteArgs {
  /** The source is one of the app's assets. */
  readonly asset: boolean;
  readonly source: string;
}

// The cleaning module's urgent question and its generic form, both dialogs answering their push.

/** Asked before an urgent repair is sent; pops with true only by "Да, срочно". */
export const OdUrgentConfirmRoute = declareRoute({
  name: "OdUrgentConfirmRoute",
  kind: "dialog",
  title: "Срочная заявка",
  args: noArgs,
});

/** One cleaning as a manager sees it; pops with nothing. */
export const OdManagementCleaningRoute = declareRoute({
  name: "OdManagementCleaningRoute",
  kind: "dialog",
  title: "Уборка",
  args: (init: OdManagementCleaningRouteArgs): OdManagementCleaningRouteArgs =>
    routeArgs("OdManagementCleaningRouteArgs", {
      repository: init.repository,
      cleaningId: init.cleaningId,
      config: init.config,
      canManage: init.canManage,
    }),
});
export interface OdManagementCleaningRouteArgs {
  readonly repository: OdWorkspacePort;
  readonly cleaningId: number;
  readonly config: OdConfig;
  readonly canManage: () => boolean;
}

/** A payment of a pay sheet, or a bonus or deduction on it; pops with nothing. */
export const OdPayrollDialogRoute = declareRoute({
  name: "OdPayrollDialogRoute",
  kind: "dialog",
  title: (args) => (args.pay ? "Выплата" : "Бонус / удержание"),
  args: (init: OdPayrollDialogRouteArgs): OdPayrollDialogRouteArgs =>
    routeArgs("OdPayrollDialogRouteArgs", {
      sheet: init.sheet,
      pay: init.pay,
      canSubmit: init.canSubmit,
      onSubmit: init.onSubmit,
    }),
});
export interface OdPayrollDialogRouteArgs {
  readonly sheet: OdJsonMap;
  readonly pay: boolean;
  readonly canSubmit: () => boolean;
  /** Sends the body; true once the write succeeded and the page reloaded. */
  readonly onSubmit: (body: OdJsonMap) => Promise<boolean>;
}

/** The generic form of the cleaning module; pops with the request body, nothing when dismissed. */
export const OdNativeFormRoute = declareRoute({
  name: "OdNativeFormRoute",
  kind: "dialog",
  title: (args) => args.title,
  args: (init: OdNativeFormRouteArgs): OdNativeFormRouteArgs =>
    routeArgs("OdNativeFormRouteArgs", {
      fields: init.fields,
      initial: init.initial,
      repository: init.repository,
      title: init.title,
    }),
});
export interface OdNativeFormRouteArgs {
  readonly fields: readonly OdField[];
  readonly initial: OdJsonMap;
  readonly repository: OdWorkspacePort;
  readonly title: string;
}

// The management pages' dialogs.

/** The management dialog frame over a body drawn by its opener; pops with nothing. */
export const OdModalRoute = declareRoute({
  name: "OdModalRoute",
  kind: "dialog",
  title: (args) => args.title,
  args: (init: OdModalRouteArgs): OdModalRouteArgs =>
    routeArgs("OdModalRouteArgs", { title: init.title, maxWidth: init.maxWidth, body: init.body }),
});
export interface OdModalRouteArgs {
  readonly title: string;
  readonly maxWidth: number;
  readonly body: () => ReactNode;
}

// The workspace page pushed on its own, and its record sheet.

/** One management section as a page of its own (the access-code history); pops with nothing. */
export const OdWorkspaceRoute = declareRoute({
  name: "OdWorkspaceRoute",
  kind: "page",
  title: (args) => args.section.title,
  args: (init: OdWorkspaceRouteArgs): OdWorkspaceRouteArgs =>
    routeArgs("OdWorkspaceRouteArgs", {
      host: init.host,
      section: init.section,
      config: init.config,
      me: init.me,
    }),
});
export interface OdWorkspaceRouteArgs {
  readonly host: boolean;
  readonly section: OdSection;
  /** The opener's scope, carried into the page's own. */
  readonly config: OdConfig;
  readonly me: OdMe;
}

/** A record of the workspace page in a bottom sheet; pops with nothing. */
export const OdWorkspaceRecordRoute = declareRoute({
  name: "OdWorkspaceRecordRoute",
  kind: "sheet",
  title: (args) => args.title,
  look: { barrierOpacity: 0.48, blur: 0, safeArea: true },
  args: (init: OdWorkspaceRecordRouteArgs): OdWorkspaceRecordRouteArgs =>
    routeArgs("OdWorkspaceRecordRouteArgs", { title: init.title, body: init.body }),
});
export interface OdWorkspaceRecordRouteArgs {
  readonly title: string;
  /** The card, drawn by the page that opened the sheet. */
  readonly body: () => ReactNode;
}

// The route object types, under the names of their constructors.
export type OdEmployeeShellRoute = InstanceType<typeof OdEmployeeShellRoute>;
export type OdCleaningRoute = InstanceType<typeof OdCleaningRoute>;
export type OdCleaningMenuRoute = InstanceType<typeof OdCleaningMenuRoute>;
export type OdCleaningGateRoute = InstanceType<typeof OdCleaningGateRoute>;
export type OdRepairRoute = InstanceType<typeof OdRepairRoute>;
export type OdTextSheetRoute = InstanceType<typeof OdTextSheetRoute>;
export type OdConfirmDialogRoute = InstanceType<typeof OdConfirmDialogRoute>;
export type OdMediaSourceSheetRoute = InstanceType<typeof OdMediaSourceSheetRoute>;
export type OdPhotoRoute = InstanceType<typeof OdPhotoRoute>;
export type OdPhotoDialogRoute = InstanceType<typeof OdPhotoDialogRoute>;
export type OdVideoDialogRoute = InstanceType<typeof OdVideoDialogRoute>;
export type OdManagementCleaningRoute = InstanceType<typeof OdManagementCleaningRoute>;
export type OdPayrollDialogRoute = InstanceType<typeof OdPayrollDialogRoute>;
export type OdUrgentConfirmRoute = InstanceType<typeof OdUrgentConfirmRoute>;
export type OdNativeFormRoute = InstanceType<typeof OdNativeFormRoute>;
export type OdWorkspaceRoute = InstanceType<typeof OdWorkspaceRoute>;
export type OdWorkspaceRecordRoute = InstanceType<typeof OdWorkspaceRecordRoute>;
