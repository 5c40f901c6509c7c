import type { OdEmployeeRepository } from "@/infrastructure/ordana/od_employee_repository";
import { Cubit } from "@/presentation/bloc/core/cubit";

export interface OdHomeCounts {
  /** Open tasks: the maid's own, or the housemaster's list. */
  readonly taskCount: number;
  /** The housemaster's open repairs. */
  readonly repairCount: number;
}

/**
 * The staff home's badge numbers. A failed request keeps its number; nothing is emitted once
 * the home is gone.
 */
export class OdHomeCountsCubit extends Cubit<OdHomeCounts> {
  constructor(
    private readonly repository: Pick<OdEmployeeRepository, "myTasks" | "repairs" | "tasks">,
    private readonly role: string,
  ) {
    super({ taskCount: 0, repairCount: 0 });
  }

  async count(): Promise<void> {
    if (this.role === "maid") {
      const tasks = await this.repository.myTasks();
      if (tasks.kind === "right") this.emit({ ...this.state, taskCount: tasks.value.length });
      return;
    }
    if (this.role === "housemaster") {
      // One after the other, then one update.
      const repairs = await this.repository.repairs();
      const tasks = await this.repository.tasks();
      this.emit({
        repairCount: repairs.kind === "right" ? repairs.value.length : this.state.repairCount,
        taskCount: tasks.kind === "right" ? tasks.value.length : this.state.taskCount,
      });
    }
  }
}
