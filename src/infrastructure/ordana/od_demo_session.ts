import type { OdJsonMap } from "@/domain/ordana/od_json";
import type { OdDemoData } from "./od_demo_data";

/** What the demo's routes read of the store that runs them: its data, role, day and employee. */
export interface OdDemoSession {
  readonly data: OdDemoData;
  readonly role: string;
  /** The business date, year-month-day. */
  readonly date: string;
  readonly canManage: boolean;
  readonly employeeId: number;
  readonly employeeName: string;
  readonly me: OdJsonMap;
  readonly config: OdJsonMap;
  close(): void;
}
