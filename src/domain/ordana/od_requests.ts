import type { APIFailure } from "@/domain/api/api_failure";
import { isObject } from "@/domain/core/is_object";
import { OdMedia } from "./od_cleaning";
import { OdJson, type OdJsonMap } from "./od_json";

// The read-only records around a cleaning that the staff and management screens receive: staff
// messages with their replies, object tasks, repair requests, ratings and money. Readers are
// lenient and never fail; dates and times stay the server's texts.

/** One reply in a message thread. */
export interface OdReply {
  readonly authorName: string;
  readonly fromStaff: boolean;
  readonly text: string;
  readonly createdAt: string | null;
}

export const OdReply = {
  fromJson(map: OdJsonMap): OdReply {
    return {
      authorName: OdJson.str(map.authorName),
      fromStaff: OdJson.boolean(map.fromStaff),
      text: OdJson.str(map.text),
      createdAt: OdJson.strOrNull(map.createdAt),
    };
  },
} as const;

/** A staff member's message to the manager (or a request to confirm presence), with its thread. */
export interface OdMessage {
  readonly id: number;
  /** "message", or "geo_override" for a presence confirmation. */
  readonly kind: string;
  /** A code of the configuration's message status table. */
  readonly status: string;
  readonly text: string;
  readonly answer: string | null;
  readonly authorName: string;
  readonly objectTitle: string | null;
  readonly scheduledDate: string | null;
  readonly createdAt: string | null;
  readonly replies: readonly OdReply[];
}

export const OdMessage = {
  fromJson(map: OdJsonMap): OdMessage {
    return {
      id: OdJson.integer(map.id),
      kind: OdJson.str(map.kind, "message"),
      status: OdJson.str(map.status),
      text: OdJson.str(map.text),
      answer: OdJson.strOrNull(map.answer),
      authorName: OdJson.str(map.authorName),
      objectTitle: OdJson.strOrNull(map.objectTitle),
      scheduledDate: OdJson.strOrNull(map.scheduledDate),
      createdAt: OdJson.strOrNull(map.createdAt),
      replies: OdJson.list(map.replies, OdReply.fromJson),
    };
  },

  isGeoOverride(message: OdMessage): boolean {
    return message.kind === "geo_override";
  },

  /** Not yet answered or closed. */
  isOpen(message: OdMessage): boolean {
    return message.status === "new" || message.status === "read";
  },
} as const;

/** A task of an object (recurring or one-off), as the tasks lists return it. */
export interface OdRecurringTask {
  readonly id: number;
  readonly title: string;
  readonly description: string;
  readonly objectTitle: string;
  readonly branchId: number | null;
  readonly branchName: string;
  readonly dueDate: string | null;
  readonly requirePhoto: boolean;
  readonly cleaningId: number | null;
  readonly objectId: number | null;
}

function present(value: unknown): boolean {
  return value !== null && value !== undefined;
}

export const OdRecurringTask = {
  fromJson(map: OdJsonMap): OdRecurringTask {
    return {
      // Lists of a task's occurrences carry the task itself as "taskId".
      id: OdJson.integer(present(map.taskId) ? map.taskId : map.id),
      title: OdJson.str(map.title),
      description: OdJson.str(map.description),
      objectTitle: OdJson.str(map.objectTitle),
      branchId: OdJson.intOrNull(map.branchId),
      branchName: OdJson.str(map.branchName),
      dueDate: OdJson.strOrNull(present(map.nextDueDate) ? map.nextDueDate : map.dueDate),
      requirePhoto: OdJson.boolean(map.requirePhoto),
      cleaningId: OdJson.intOrNull(map.cleaningId),
      objectId: OdJson.intOrNull(map.objectId),
    };
  },
} as const;

/** Whether guests live in a repair's object now. */
export interface OdRepairOccupancy {
  /** "free", "occupied" or "unknown". */
  readonly status: string;
  /** The day the current guests leave. */
  readonly until: string | null;
  readonly nextCheckin: string | null;
}

export const OdRepairOccupancy = {
  fromJson(map: OdJsonMap): OdRepairOccupancy {
    return {
      status: OdJson.str(map.status, "unknown"),
      until: OdJson.strOrNull(map.until),
      nextCheckin: OdJson.strOrNull(map.nextCheckin),
    };
  },

  isFree(occupancy: OdRepairOccupancy): boolean {
    return occupancy.status === "free";
  },

  isOccupied(occupancy: OdRepairOccupancy): boolean {
    return occupancy.status === "occupied";
  },
} as const;

/** A material bought for a repair. */
export interface OdRepairMaterial {
  readonly id: number;
  readonly name: string;
  readonly cost: number;
}

export const OdRepairMaterial = {
  fromJson(map: OdJsonMap): OdRepairMaterial {
    return { id: OdJson.integer(map.id), name: OdJson.str(map.name), cost: OdJson.money(map.cost) };
  },
} as const;

/** A repair request of an object, as the repair list and the repair card show it. */
export interface OdRepairRequest {
  readonly id: number;
  readonly objectId: number | null;
  readonly objectTitle: string;
  readonly branchId: number | null;
  readonly branchName: string;
  readonly objectAddress: string;
  /** "new", "in_progress", "completed", "done" or "rejected". */
  readonly status: string;
  readonly description: string;
  /** The day the request was made. */
  readonly date: string | null;
  readonly daysOpen: number;
  readonly authorName: string;
  readonly assigneeId: number | null;
  readonly assigneeName: string;
  /** None until the work has been started. */
  readonly startedAt: string | null;
  readonly resultComment: string;
  readonly materials: readonly OdRepairMaterial[];
  readonly materialsCost: number | null;
  readonly workCost: number | null;
  readonly totalCost: number;
  readonly managerComment: string;
  readonly media: readonly OdMedia[];
  /** "urgent", "medium" or "planned". */
  readonly urgency: string;
  readonly urgencyLabel: string | null;
  /** A date or a timestamp. */
  readonly dueAt: string | null;
  readonly isOverdue: boolean;
  readonly occupancy: OdRepairOccupancy | null;
}

export const OdRepairRequest = {
  fromJson(map: OdJsonMap): OdRepairRequest {
    return {
      id: OdJson.integer(map.id),
      objectId: OdJson.intOrNull(map.objectId),
      objectTitle: OdJson.str(map.objectTitle),
      branchId: OdJson.intOrNull(map.branchId),
      branchName: OdJson.str(map.branchName),
      objectAddress: OdJson.str(map.objectAddress),
      status: OdJson.str(map.status),
      description: OdJson.str(map.description),
      date: OdJson.strOrNull(map.date),
      daysOpen: OdJson.integer(map.daysOpen),
      authorName: OdJson.str(map.authorName),
      assigneeId: OdJson.intOrNull(map.assigneeId),
      assigneeName: OdJson.str(map.assigneeName),
      startedAt: OdJson.strOrNull(map.startedAt),
      resultComment: OdJson.str(map.resultComment),
      materials: OdJson.list(map.materials, OdRepairMaterial.fromJson),
      materialsCost: OdJson.moneyOrNull(map.materialsCost),
      workCost: OdJson.moneyOrNull(map.workCost),
      totalCost: OdJson.money(map.totalCost),
      managerComment: OdJson.str(map.managerComment),
      media: OdJson.list(map.media, OdMedia.fromJson),
      urgency: OdJson.str(map.urgency, "planned"),
      urgencyLabel: OdJson.strOrNull(map.urgencyLabel),
      dueAt: OdJson.strOrNull(map.dueAt),
      isOverdue: OdJson.boolean(map.isOverdue),
      // Only an object is an occupancy: a text, a list or null gives none.
      occupancy: isObject(map.occupancy) ? OdRepairOccupancy.fromJson(OdJson.map(map.occupancy)) : null,
    };
  },

  /** Done or rejected; a "completed" repair still awaits the manager and is not closed. */
  isClosed(request: OdRepairRequest): boolean {
    return request.status === "done" || request.status === "rejected";
  },
} as const;

/** One period of the rating summary. */
export interface OdRatingBlock {
  /** The average rating. */
  readonly avg: number | null;
  /** The quality percent. */
  readonly quality: number | null;
  /** How many cleanings were rated. */
  readonly count: number;
}

export const OdRatingBlock = {
  fromJson(map: OdJsonMap): OdRatingBlock {
    return {
      avg: OdJson.numOrNull(map.avgRating),
      quality: OdJson.numOrNull(map.qualityPercent),
      count: OdJson.integer(map.ratedCount),
    };
  },
} as const;

/** One rated cleaning. */
export interface OdRatingRow {
  readonly date: string | null;
  readonly objectTitle: string;
  readonly rating: number;
  readonly comment: string;
}

export const OdRatingRow = {
  fromJson(map: OdJsonMap): OdRatingRow {
    return {
      date: OdJson.strOrNull(map.date),
      objectTitle: OdJson.str(map.objectTitle),
      rating: OdJson.integer(map.rating),
      comment: OdJson.str(map.comment),
    };
  },
} as const;

/** The signed-in maid's rating summary, put together from the summary and the list of rated cleanings. */
export interface OdRatings {
  readonly last30: OdRatingBlock;
  readonly allTime: OdRatingBlock;
  readonly rows: readonly OdRatingRow[];
  /** Why the rated cleanings could not be read (the rows are then empty); null when they were. */
  readonly rowsFailure: APIFailure | null;
}

/** One payroll sheet (a period's pay) of the employee. */
export interface OdPayrollSheet {
  readonly periodStart: string | null;
  readonly periodEnd: string | null;
  readonly cleaningsAmount: number;
  readonly adjustmentsAmount: number;
  readonly totalAmount: number;
  readonly paidAmount: number | null;
  readonly remainingAmount: number;
}

export const OdPayrollSheet = {
  fromJson(map: OdJsonMap): OdPayrollSheet {
    return {
      periodStart: OdJson.strOrNull(map.periodStart),
      periodEnd: OdJson.strOrNull(map.periodEnd),
      cleaningsAmount: OdJson.money(map.cleaningsAmount),
      adjustmentsAmount: OdJson.number(map.adjustmentsAmount),
      totalAmount: OdJson.number(map.totalAmount),
      paidAmount: OdJson.numOrNull(map.paidAmount),
      remainingAmount: OdJson.money(map.remainingAmount),
    };
  },
} as const;

/** A bonus or a deduction of the employee. */
export interface OdAdjustment {
  readonly id: number;
  /** "bonus" or "deduction". */
  readonly kind: string;
  /** The amount with its sign. */
  readonly signedAmount: number;
  readonly status: string;
  readonly date: string | null;
  readonly reason: string;
  readonly hasPendingAppeal: boolean;
}

function hasPendingAppeal(value: unknown): boolean {
  return OdJson.list(value, (appeal) => appeal.status).some((status) => status === "pending");
}

export const OdAdjustment = {
  fromJson(map: OdJsonMap): OdAdjustment {
    return {
      id: OdJson.integer(map.id),
      kind: OdJson.str(map.kind),
      signedAmount: OdJson.number(map.signedAmount),
      status: OdJson.str(map.status),
      date: OdJson.strOrNull(map.date),
      reason: OdJson.str(map.reason),
      hasPendingAppeal: hasPendingAppeal(map.appeals),
    };
  },
} as const;

/** The signed-in employee's money summary. */
export interface OdMyPayroll {
  readonly unpaidCount: number;
  readonly unpaidAmount: number;
  readonly sheets: readonly OdPayrollSheet[];
  readonly adjustments: readonly OdAdjustment[];
}

export const OdMyPayroll = {
  fromJson(map: OdJsonMap): OdMyPayroll {
    const unpaid = OdJson.map(map.unpaid);
    return {
      unpaidCount: OdJson.integer(unpaid.count),
      unpaidAmount: OdJson.money(unpaid.amount),
      sheets: OdJson.list(map.sheets, OdPayrollSheet.fromJson),
      adjustments: OdJson.list(map.adjustments, OdAdjustment.fromJson),
    };
  },
} as const;
