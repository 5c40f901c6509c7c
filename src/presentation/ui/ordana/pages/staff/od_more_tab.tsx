/*
 * Shows the maid's list of open tasks as a page of its own. The route component wraps it in the
 * theme and in a scope built from the route's arguments; the list itself comes from the employee
 * repository. LoaderPage does the generic part: it owns a loader cubit, starts it once and hands
 * the loaded value to the build callback. Tapping a task tied to a cleaning pushes that cleaning's
 * route.
 */
import type { ReactNode } from "react";
import type { OdRecurringTask } from "@/domain/ordana/od_requests";
import { OdEmployeeRepository } from "@/infrastructure/ordana/od_employee_repository";
import { useBlocState, useOwnedBloc, useStartOnce } from "@/presentation/bloc/core/bloc_hooks";
import { type OdLoader, OdLoaderCubit } from "@/presentation/bloc/ordana/od_loader_cubit";
import { useServices } from "@/presentation/dependencies/app_scope";
import { OdCleaningRoute, type OdMyTasksRouteArgs } from "@/presentation/routes/cleaning_routes";
import type { RoutePageProps } from "@/presentation/routes/route_declaration";
import { useAppRouter } from "@/presentation/routes/router_scope";
import { OdThemed, odAppBar } from "@/presentation/ui/ordana/od_theme";
import { OdScope } from "@/presentation/ui/ordana/widgets/od_scope";
import { OdCard, OdCenterMessage, OdStateBody } from "@/presentation/ui/ordana/widgets/od_widgets";
import styles from "./od_more_tab.module.css";

/** The page of the maid's "Все задачи", in the scope the home had when it was opened. */
export function OdMyTasksRoutePage({ args }: RoutePageProps<OdMyTasksRouteArgs>) {
  // The scope is rebuilt from args because this page is a route of its own; host={false} marks it
  // as the employee's side.
  return (
    <OdThemed>
      <OdScope config={args.config} me={args.me} host={false}>
        <OdMyTasksPage />
      </OdScope>
    </OdThemed>
  );
}

/** The maid's open tasks; a task done inside a cleaning opens that cleaning. */
export function OdMyTasksPage() {
  const repository = useServices().get(OdEmployeeRepository);
  const router = useAppRouter();
  // An empty answer gets its own message, so the maid can tell it from a page still loading.
  return (
    <LoaderPage
      title="Все задачи"
      load={() => repository.myTasks()}
      build={(tasks: readonly OdRecurringTask[]) =>
        tasks.length === 0 ? (
          <OdCenterMessage message="Невыполненных задач нет" icon="circleCheckBig" />
        ) : (
          <div className={styles.list}>
            {tasks.map((task) => {
              // Held in a const so that the null check below also covers the closure that runs on
              // tap. A task without a cleaning gets no onTap, though its card is still shown.
              const cleaningId = task.cleaningId;
              return (
                <div key={task.id} data-key={`od-my-task-${task.id}`}>
                  <OdCard
                    onTap={
                      cleaningId === null
                        ? undefined
                        : () => void router.push(new OdCleaningRoute({ cleaningId }))
                    }
                  >
                    <div className={styles.task}>
                      <p className={styles.title}>{task.title}</p>
                      {task.objectTitle !== "" ? <p className={styles.object}>{task.objectTitle}</p> : null}
                      {task.description !== "" ? (
                        <p className={styles.description}>{task.description}</p>
                      ) : null}
                      <p className={styles.hint}>
                        Выполняется внутри уборки{task.requirePhoto ? " · нужно фото" : ""}
                      </p>
                    </div>
                  </OdCard>
                </div>
              );
            })}
          </div>
        )
      }
    />
  );
}

/** A titled page over one loaded value: spinner, error with "Повторить", or the body. */
function LoaderPage<T>({
  title,
  load,
  build,
}: {
  readonly title: string;
  readonly load: OdLoader<T>;
  /**
   * Called with the loaded value only, so it needn't handle the loading or error states.
   */
  readonly build: (value: T) => ReactNode;
}) {
  // The cubit is handed load when it is created, and a retry runs load() on that same cubit.
  const cubit = useOwnedBloc(() => new OdLoaderCubit(load));
  useStartOnce(cubit, (holder) => void holder.load());
  const state = useBlocState(cubit);
  // The title bar stands outside OdStateBody, so it stays in place while the body changes between
  // spinner, error and content.
  return (
    <div className={styles.page}>
      {odAppBar(title)}
      <div className={styles.body}>
        <OdStateBody state={state} onRetry={() => void cubit.load()} builder={build} />
      </div>
    </div>
  );
}
