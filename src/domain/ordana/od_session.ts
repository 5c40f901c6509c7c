import { OdJson, type OdJsonMap } from "./od_json";

// The person using the cleaning module: the session of "auth/login" (and its stored form), the
// employee in it and the "auth/me" answer with its permissions and company settings.

/** The person of a session; roles in use are "maid", "housemaster", "manager" and "host". */
export interface OdEmployee {
  readonly id: number;
  readonly name: string;
  readonly role: string;
  readonly canChangeAccessCodes: boolean;
  readonly requiresChecklist: boolean;
}

const emptyEmployee: OdEmployee = Object.freeze({
  id: 0,
  name: "",
  role: "",
  canChangeAccessCodes: false,
  requiresChecklist: false,
});

export const OdEmployee = {
  empty: emptyEmployee,

  fromJson(map: OdJsonMap): OdEmployee {
    return {
      id: OdJson.integer(map.id),
      name: OdJson.str(map.name),
      role: OdJson.str(map.role),
      canChangeAccessCodes: OdJson.boolean(map.canChangeAccessCodes),
      requiresChecklist: OdJson.boolean(map.requiresChecklist),
    };
  },

  toJson(employee: OdEmployee): OdJsonMap {
    return {
      id: employee.id,
      name: employee.name,
      role: employee.role,
      canChangeAccessCodes: employee.canChangeAccessCodes,
      requiresChecklist: employee.requiresChecklist,
    };
  },

  isMaid(employee: OdEmployee): boolean {
    return employee.role === "maid";
  },

  /** Hosts and managers get the management home. */
  isManager(employee: OdEmployee): boolean {
    return employee.role === "host" || employee.role === "manager";
  },
} as const;

/** A cleaning session; an empty `sessionId` counts as no session everywhere. */
export interface OdSession {
  readonly sessionId: string;
  readonly customerId: number;
  readonly employee: OdEmployee;
}

export const OdSession = {
  fromJson(map: OdJsonMap): OdSession {
    return {
      sessionId: OdJson.str(map.sessionId),
      customerId: OdJson.integer(map.customerId),
      employee: OdEmployee.fromJson(OdJson.map(map.employee)),
    };
  },

  /** The stored form; `fromJson` reads it back unchanged. */
  toJson(session: OdSession): OdJsonMap {
    return {
      sessionId: session.sessionId,
      customerId: session.customerId,
      employee: OdEmployee.toJson(session.employee),
    };
  },
} as const;

/** The company's settings inside "auth/me", as far as the staff app reads them. */
export interface OdAccountSettings {
  readonly requirePhotosBefore: number;
  readonly requirePhotosAfter: number;
  /** "off", "warn" or "block". */
  readonly geoCheckMode: string;
  readonly geoRadiusMeters: number;
  readonly mediaMaxAgeMinutes: number;
  readonly mediaRequireFreshProof: boolean;
  readonly mediaRetentionDays: number;
}

export const OdAccountSettings = {
  fromJson(map: OdJsonMap): OdAccountSettings {
    return {
      requirePhotosBefore: OdJson.integer(map.requirePhotosBefore),
      requirePhotosAfter: OdJson.integer(map.requirePhotosAfter),
      geoCheckMode: OdJson.str(map.geoCheckMode, "off"),
      geoRadiusMeters: OdJson.integer(map.geoRadiusMeters),
      mediaMaxAgeMinutes: OdJson.integer(map.mediaMaxAgeMinutes),
      mediaRequireFreshProof: OdJson.boolean(map.mediaRequireFreshProof),
      mediaRetentionDays: OdJson.integer(map.mediaRetentionDays),
    };
  },

  /** The cleaning card shows the arrival step. */
  geoEnabled(settings: OdAccountSettings): boolean {
    return settings.geoCheckMode === "warn" || settings.geoCheckMode === "block";
  },
} as const;

/** The "auth/me" answer. */
export interface OdMe {
  readonly employee: OdEmployee;
  readonly canManage: boolean;
  readonly canManageEmployees: boolean;
  readonly isMobile: boolean;
  readonly settings: OdAccountSettings;
  readonly objectIds: readonly number[];
  readonly companyName: string;
}

function readMe(map: OdJsonMap): OdMe {
  const permissions = OdJson.map(map.permissions);
  return {
    employee: OdEmployee.fromJson(OdJson.map(map.employee)),
    canManage: OdJson.boolean(permissions.canManage),
    canManageEmployees: OdJson.boolean(permissions.canManageEmployees),
    isMobile: OdJson.boolean(permissions.isMobile),
    settings: OdAccountSettings.fromJson(OdJson.map(map.settings)),
    // An element that is no integer stays in the list as 0.
    objectIds: Array.isArray(map.objectIds) ? map.objectIds.map((id) => OdJson.integer(id)) : [],
    companyName: OdJson.str(map.companyName),
  };
}

export const OdMe = {
  /** The all-default "me": no permissions, "off" geo mode, no objects. */
  empty: Object.freeze(readMe({})),

  fromJson: readMe,
} as const;
