import { OdJson, type OdJsonMap } from "./od_json";

// The cleaning module's configuration ("m/config"): status tables, photo shot kinds, upload
// limits, repair urgencies and feature switches. Every reader is lenient and never fails.

/** One entry of a status table. */
export interface OdStatus {
  readonly code: string;
  readonly label: string;
  /** The badge colour family ("success", "warning", "danger", "info"; anything else is neutral). */
  readonly tone: string;
  /** What the repair screens show instead of `label`; null when they use `label`. */
  readonly repairLabel: string | null;
}

export const OdStatus = {
  fromJson(map: OdJsonMap): OdStatus {
    return {
      code: OdJson.str(map.code),
      label: OdJson.str(map.label),
      // Only a missing tone is neutral: "" stays "".
      tone: OdJson.str(map.tone, "neutral"),
      repairLabel: OdJson.strOrNull(map.repairLabel),
    };
  },

  /** What a code missing from its table shows: the code itself in a neutral badge. */
  unknown(code: string): OdStatus {
    return { code, label: code, tone: "neutral", repairLabel: null };
  },
} as const;

/** The repair screens' own names of the request statuses, one for each code on every screen. */
const repairStatusNames: ReadonlyMap<string, string> = new Map([
  ["new", "Заявка"],
  ["in_progress", "В работе"],
  ["completed", "Выполнено"],
  ["done", "Принято и закрыто"],
  ["rejected", "Отклонена"],
]);

export interface OdShotKind {
  readonly code: string;
  readonly label: string;
}

/** A repair urgency. */
export interface OdUrgencyOption {
  readonly code: string;
  readonly label: string;
  /** Choosing it asks the user to confirm first. */
  readonly requiresConfirmation: boolean;
}

/** The urgencies used whenever the configuration brings none. */
const builtInUrgencies: readonly OdUrgencyOption[] = Object.freeze([
  { code: "urgent", label: "Срочно", requiresConfirmation: true },
  { code: "medium", label: "Средняя", requiresConfirmation: false },
  { code: "planned", label: "Плановая", requiresConfirmation: false },
]);

export const OdUrgencyOption = {
  builtIn: builtInUrgencies,

  fromJson(map: OdJsonMap): OdUrgencyOption {
    return {
      code: OdJson.str(map.code),
      label: OdJson.str(map.label),
      requiresConfirmation: OdJson.boolean(map.requiresConfirmation),
    };
  },

  /** The options of a JSON list that have a code; the built-in ones when none has. */
  parseList(value: unknown): readonly OdUrgencyOption[] {
    const options = OdJson.list(value, OdUrgencyOption.fromJson).filter((option) => option.code !== "");
    return options.length > 0 ? options : builtInUrgencies;
  },

  /** The first non-empty label of the code among `options`, then the built-ins; else "Плановая". */
  labelOf(code: string, options: readonly OdUrgencyOption[]): string {
    for (const option of [...options, ...builtInUrgencies]) {
      if (option.code === code && option.label !== "") {
        return option.label;
      }
    }
    return "Плановая";
  },
} as const;

export interface OdConfig {
  readonly cleaningStatuses: readonly OdStatus[];
  /** Of repair and purchase requests. */
  readonly requestStatuses: readonly OdStatus[];
  readonly messageStatuses: readonly OdStatus[];
  /** Of arrival location checks. */
  readonly geoStatuses: readonly OdStatus[];
  readonly shotKinds: readonly OdShotKind[];
  readonly maxBytes: number;
  readonly allowedExtensions: readonly string[];
  readonly repairUrgencies: readonly OdUrgencyOption[];
  /** Each switch of "features", on only when its value is JSON true. */
  readonly features: Readonly<Record<string, boolean>>;
}

function lookup(table: readonly OdStatus[], code: string): OdStatus {
  return table.find((status) => status.code === code) ?? OdStatus.unknown(code);
}

function features(value: unknown): Record<string, boolean> {
  // A text "true" or the number 1 does not switch a feature on.
  return Object.fromEntries(Object.entries(OdJson.map(value)).map(([key, on]) => [key, on === true]));
}

const emptyConfig: OdConfig = Object.freeze({
  cleaningStatuses: [],
  requestStatuses: [],
  messageStatuses: [],
  geoStatuses: [],
  shotKinds: [],
  maxBytes: 0,
  allowedExtensions: [],
  repairUrgencies: builtInUrgencies,
  features: {},
});

export const OdConfig = {
  /** No statuses, no uploads, the built-in urgencies and no features. */
  empty: emptyConfig,

  fromJson(map: OdJsonMap): OdConfig {
    const upload = OdJson.map(map.upload);
    return {
      cleaningStatuses: OdJson.list(map.cleaningStatuses, OdStatus.fromJson),
      requestStatuses: OdJson.list(map.requestStatuses, OdStatus.fromJson),
      messageStatuses: OdJson.list(map.messageStatuses, OdStatus.fromJson),
      geoStatuses: OdJson.list(map.geoStatuses, OdStatus.fromJson),
      shotKinds: OdJson.list(map.shotKinds, (kind) => ({
        code: OdJson.str(kind.code),
        label: OdJson.str(kind.label),
      })),
      maxBytes: OdJson.integer(upload.maxBytes),
      allowedExtensions: OdJson.strings(upload.allowedExtensions),
      repairUrgencies: OdUrgencyOption.parseList(map.repairUrgencies),
      features: features(map.features),
    };
  },

  cleaning(config: OdConfig, code: string): OdStatus {
    return lookup(config.cleaningStatuses, code);
  },

  request(config: OdConfig, code: string): OdStatus {
    return lookup(config.requestStatuses, code);
  },

  /**
   * What every repair screen calls a request's status: the configuration's repair name when it
   * gives one, else the repair screens' own, else the status table's label.
   */
  repairStatusLabel(config: OdConfig, code: string): string {
    const status = lookup(config.requestStatuses, code);
    if (status.repairLabel !== null && status.repairLabel !== "") return status.repairLabel;
    return repairStatusNames.get(code) ?? status.label;
  },

  message(config: OdConfig, code: string): OdStatus {
    return lookup(config.messageStatuses, code);
  },

  geo(config: OdConfig, code: string): OdStatus {
    return lookup(config.geoStatuses, code);
  },

  /** Whether the staff push audience is registered: the "push" feature. */
  isEnabled(config: OdConfig): boolean {
    return config.features.push === true;
  },

  /** The label of the first shot kind with the code, else "". */
  shotKindLabel(config: OdConfig, code: string): string {
    return config.shotKinds.find((kind) => kind.code === code)?.label ?? "";
  },
} as const;
