import { OdFormat } from "./od_format";
import { OdJson, type OdJsonMap } from "./od_json";

// One cleaning as the cleaning API hands it to the staff app: the list item, the card with its
// parts, the geo refusal of arrival, start and finish, and the actions a card's status allows.
// Readers are lenient and never fail: a missing or mistyped key gets its default.

/** A cleaning as the board, the shift calendar and the management calendar list it. */
export interface OdCleaning {
  readonly id: number;
  /** "planned", "assigned", "in_progress", "done" or "cancelled"; labelled by the configuration. */
  readonly status: string;
  /** None disables the object sections of the card. */
  readonly objectId: number | null;
  readonly objectTitle: string;
  readonly objectAddress: string;
  readonly cleaningTypeName: string;
  readonly employeeId: number | null;
  readonly employeeName: string;
  /** Year-month-day. */
  readonly scheduledDate: string;
  /** HH:MM. */
  readonly scheduledTime: string | null;
  readonly checkoutAt: string | null;
  readonly nextCheckinAt: string | null;
  readonly checkoutTimeIsDefault: boolean;
  readonly nextCheckinTimeIsDefault: boolean;
  readonly hasPets: boolean;
  readonly isVacated: boolean;
  /** Roubles, fractions allowed. */
  readonly amount: number;
  readonly startedAt: string | null;
  readonly durationMinutes: number | null;
  readonly guestRating: number | null;
  readonly geoStatus: string | null;
  readonly normMinutes: number | null;
  readonly nextGuestsCount: number | null;
}

function checkoutLabel(cleaning: OdCleaning): string | null {
  return OdFormat.approxClock(cleaning.checkoutAt, cleaning.checkoutTimeIsDefault);
}

function nextCheckinLabel(cleaning: OdCleaning): string | null {
  return OdFormat.approxClock(cleaning.nextCheckinAt, cleaning.nextCheckinTimeIsDefault);
}

export const OdCleaning = {
  fromJson(map: OdJsonMap): OdCleaning {
    return {
      id: OdJson.integer(map.id),
      status: OdJson.str(map.status),
      objectId: OdJson.intOrNull(map.objectId),
      objectTitle: OdJson.str(map.objectTitle),
      objectAddress: OdJson.str(map.objectAddress),
      cleaningTypeName: OdJson.str(map.cleaningTypeName),
      employeeId: OdJson.intOrNull(map.employeeId),
      employeeName: OdJson.str(map.employeeName),
      scheduledDate: OdJson.str(map.scheduledDate),
      scheduledTime: OdJson.strOrNull(map.scheduledTime),
      checkoutAt: OdJson.strOrNull(map.checkoutAt),
      nextCheckinAt: OdJson.strOrNull(map.nextCheckinAt),
      checkoutTimeIsDefault: OdJson.boolean(map.checkoutTimeIsDefault),
      nextCheckinTimeIsDefault: OdJson.boolean(map.nextCheckinTimeIsDefault),
      hasPets: OdJson.boolean(map.hasPets),
      isVacated: OdJson.boolean(map.isVacated),
      amount: OdJson.money(map.amount),
      startedAt: OdJson.strOrNull(map.startedAt),
      durationMinutes: OdJson.intOrNull(map.durationMinutes),
      guestRating: OdJson.intOrNull(map.guestRating),
      geoStatus: OdJson.strOrNull(map.geoStatus),
      normMinutes: OdJson.intOrNull(map.normMinutes),
      nextGuestsCount: OdJson.intOrNull(map.nextGuestsCount),
    };
  },

  /** "09:30" of the planned time; null when missing or unreadable. */
  scheduledLabel(cleaning: OdCleaning): string | null {
    return OdFormat.clock(cleaning.scheduledTime);
  },

  /** The previous guests' checkout in local HH:MM, "~" first when it is only the default time. */
  checkoutLabel,

  nextCheckinLabel,

  /** "11:00 → ~14:00", "выезд 11:00", "заезд ~14:00", or "" when neither time is known. */
  windowLabel(cleaning: OdCleaning): string {
    const checkout = checkoutLabel(cleaning);
    const checkin = nextCheckinLabel(cleaning);
    if (checkout !== null && checkin !== null) {
      return `${checkout} → ${checkin}`;
    }
    if (checkout !== null) {
      return `выезд ${checkout}`;
    }
    return checkin !== null ? `заезд ${checkin}` : "";
  },
} as const;

/** A named shot that must be taken. */
export interface OdShotItem {
  readonly id: number;
  /** "before" or "after". */
  readonly stage: string;
  readonly title: string;
  /** "photo", "video" or "any". */
  readonly kind: string;
  readonly isDone: boolean;
}

export const OdShotItem = {
  fromJson(map: OdJsonMap): OdShotItem {
    return {
      id: OdJson.integer(map.id),
      stage: OdJson.str(map.stage),
      title: OdJson.str(map.title),
      kind: OdJson.str(map.kind, "any"),
      isDone: OdJson.boolean(map.isDone),
    };
  },
} as const;

export interface OdChecklistItem {
  readonly id: number;
  readonly title: string;
  readonly isChecked: boolean;
  readonly checkedAt: string | null;
  readonly checkedByName: string | null;
}

export const OdChecklistItem = {
  fromJson(map: OdJsonMap): OdChecklistItem {
    return {
      id: OdJson.integer(map.id),
      title: OdJson.str(map.title),
      isChecked: OdJson.boolean(map.isChecked),
      checkedAt: OdJson.strOrNull(map.checkedAt),
      checkedByName: OdJson.strOrNull(map.checkedByName),
    };
  },

  /** The same item with another mark; who checked it and when stay as they were. */
  copyWith(item: OdChecklistItem, isChecked: boolean): OdChecklistItem {
    return { ...item, isChecked };
  },
} as const;

/** One of the server's reasons why the cleaning cannot be finished yet. */
export interface OdBlocker {
  readonly code: string;
  readonly text: string;
  readonly items: readonly string[];
}

export const OdBlocker = {
  fromJson(map: OdJsonMap): OdBlocker {
    return { code: OdJson.str(map.code), text: OdJson.str(map.text), items: OdJson.strings(map.items) };
  },
} as const;

/** One photo or video; a relative `url` is resolved against the cleaning API's origin. */
export interface OdMedia {
  readonly id: number;
  readonly url: string | null;
  /** The stored file has expired. */
  readonly expired: boolean;
  readonly stage: string;
  /** "photo", or "video" for a video. */
  readonly kind: string;
}

export const OdMedia = {
  fromJson(map: OdJsonMap): OdMedia {
    return {
      id: OdJson.integer(map.id),
      url: OdJson.strOrNull(map.url),
      expired: OdJson.boolean(map.expired),
      stage: OdJson.str(map.stage),
      kind: OdJson.str(map.kind, "photo"),
    };
  },

  isVideo(media: OdMedia): boolean {
    return media.kind === "video";
  },
} as const;

/** A handbook entry; `body` is in the handbook's plain-text markup. */
export interface OdInstruction {
  readonly title: string;
  readonly body: string;
  readonly media: readonly OdMedia[];
}

export const OdInstruction = {
  fromJson(map: OdJsonMap): OdInstruction {
    return {
      title: OdJson.str(map.title),
      body: OdJson.str(map.body),
      media: OdJson.list(map.media, OdMedia.fromJson),
    };
  },
} as const;

/** A task to do during the cleaning. */
export interface OdTask {
  readonly id: number;
  readonly title: string;
  readonly description: string;
  readonly requirePhoto: boolean;
  readonly isDone: boolean;
}

export const OdTask = {
  fromJson(map: OdJsonMap): OdTask {
    return {
      id: OdJson.integer(map.id),
      title: OdJson.str(map.title),
      description: OdJson.str(map.description),
      requirePhoto: OdJson.boolean(map.requirePhoto),
      isDone: OdJson.boolean(map.isDone),
    };
  },
} as const;

export interface OdGeoCheck {
  readonly status: string;
  readonly distanceM: number | null;
  readonly createdAt: string | null;
}

export const OdGeoCheck = {
  fromJson(map: OdJsonMap): OdGeoCheck {
    return {
      status: OdJson.str(map.status),
      distanceM: OdJson.numOrNull(map.distanceM),
      createdAt: OdJson.strOrNull(map.createdAt),
    };
  },
} as const;

/**
 * One cleaning's card: the list item's keys and the card's own side by side in one answer. The
 * fields no staff screen reads are carried so that a copy of the card keeps them.
 */
export interface OdCleaningDetail {
  readonly cleaning: OdCleaning;
  readonly arrivedAt: string | null;
  readonly finishedAt: string | null;
  readonly comment: string | null;
  readonly maidComment: string | null;
  readonly cancelReason: string | null;
  readonly guestRatingComment: string | null;
  readonly requiredPhotosBefore: number;
  readonly requiredPhotosAfter: number;
  readonly shotChecklist: readonly OdShotItem[];
  readonly checklist: readonly OdChecklistItem[];
  readonly checklistRequired: boolean;
  readonly finishBlockers: readonly OdBlocker[];
  readonly instructions: readonly OdInstruction[];
  readonly tasks: readonly OdTask[];
  readonly media: readonly OdMedia[];
  readonly geoChecks: readonly OdGeoCheck[];
  readonly completedTaskTitles: readonly string[];
}

function mediaCount(detail: OdCleaningDetail, stage: string): number {
  return detail.media.filter((media) => media.stage === stage).length;
}

/** Titles of the "tasks" entries that carry a "completedAt", in their order. */
function completedTaskTitles(value: unknown): string[] {
  return OdJson.list(value, (task) => task)
    .filter((task) => task.completedAt !== null && task.completedAt !== undefined)
    .map((task) => OdJson.str(task.title));
}

export const OdCleaningDetail = {
  fromJson(map: OdJsonMap): OdCleaningDetail {
    return {
      cleaning: OdCleaning.fromJson(map),
      arrivedAt: OdJson.strOrNull(map.arrivedAt),
      finishedAt: OdJson.strOrNull(map.finishedAt),
      comment: OdJson.strOrNull(map.comment),
      maidComment: OdJson.strOrNull(map.maidComment),
      cancelReason: OdJson.strOrNull(map.cancelReason),
      guestRatingComment: OdJson.strOrNull(map.guestRatingComment),
      requiredPhotosBefore: OdJson.integer(map.requiredPhotosBefore),
      requiredPhotosAfter: OdJson.integer(map.requiredPhotosAfter),
      shotChecklist: OdJson.list(map.shotChecklist, OdShotItem.fromJson),
      checklist: OdJson.list(map.checklist, OdChecklistItem.fromJson),
      checklistRequired: OdJson.boolean(map.checklistRequired),
      finishBlockers: OdJson.list(map.finishBlockers, OdBlocker.fromJson),
      instructions: OdJson.list(map.instructions, OdInstruction.fromJson),
      tasks: OdJson.list(map.tasks, OdTask.fromJson),
      media: OdJson.list(map.media, OdMedia.fromJson),
      geoChecks: OdJson.list(map.geoChecks, OdGeoCheck.fromJson),
      completedTaskTitles: completedTaskTitles(map.tasks),
    };
  },

  /** The required shots of a stage ("before", "after"), in their order. */
  shots(detail: OdCleaningDetail, stage: string): OdShotItem[] {
    return detail.shotChecklist.filter((shot) => shot.stage === stage);
  },

  mediaCount,

  /** How many media the stage still needs: "before" counts against its own requirement, any other stage against "after"'s; never below 0. */
  remaining(detail: OdCleaningDetail, stage: string): number {
    const required = stage === "before" ? detail.requiredPhotosBefore : detail.requiredPhotosAfter;
    return Math.max(0, required - mediaCount(detail, stage));
  },
} as const;

/** The geo check's refusal (409) of arrival, start or finish. */
export interface OdGeoConflict {
  readonly detail: string;
  /** The employee may ask the host to confirm presence. */
  readonly canRequestOverride: boolean;
  readonly distanceMeters: number | null;
}

const geoCodes: ReadonlySet<string> = new Set(["geo_far", "geo_unavailable"]);

export const OdGeoConflict = {
  /** The conflict of a failed call's status and error body; null for any other failure. */
  tryParse(statusCode: number, body: OdJsonMap): OdGeoConflict | null {
    if (statusCode !== 409) {
      return null;
    }
    let source = body;
    // Some servers wrap the refusal in the detail text.
    const hasCode = body.code !== undefined && body.code !== null;
    if (!hasCode && typeof body.detail === "string" && body.detail.trim().startsWith("{")) {
      source = OdJson.decodeMap(body.detail) ?? body;
    }
    if (!geoCodes.has(OdJson.str(source.code))) {
      return null;
    }
    return {
      detail: OdJson.str(source.detail, "Вы не на объекте"),
      canRequestOverride: OdJson.boolean(source.canRequestOverride),
      distanceMeters: OdJson.numOrNull(source.distanceMeters),
    };
  },
} as const;

/** What a card's status allows. */
export interface OdCleaningActions {
  readonly canArrive: boolean;
  readonly canStart: boolean;
  readonly canFinish: boolean;
}

export const OdCleaningActions = {
  of(detail: OdCleaningDetail): OdCleaningActions {
    switch (detail.cleaning.status) {
      case "assigned":
        return { canArrive: detail.arrivedAt === null, canStart: true, canFinish: false };
      case "in_progress":
        return { canArrive: false, canStart: false, canFinish: true };
      default:
        return { canArrive: false, canStart: false, canFinish: false };
    }
  },
} as const;
