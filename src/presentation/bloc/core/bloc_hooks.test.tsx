/*
 * Exercises the holder hooks by rendering tiny components that each call one of them and report
 * back through text, a callback or an array. Small holders built on `Cubit`, `Bloc` and
 * `ChangeNotifier` supply the state, and the tests change them inside `act` so React has
 * re-rendered before the checks. The outcomes compared are render counts, delivered values and
 * whether a holder has ended. Cases about effects and lifetime run with and without StrictMode.
 * Owned holders end in a microtask, so those cases await `settle` before looking at them.
 */
import { act, render, screen } from "@testing-library/react";
import { useEffect } from "react";
import { describe, expect, it, vi } from "vitest";
import { Bloc } from "@/presentation/bloc/core/bloc";
import {
  useBlocListener,
  useBlocSelector,
  useBlocState,
  useInputsHolder,
  useNotifierValue,
  useOwnedBloc,
  useOwnedNotifier,
} from "@/presentation/bloc/core/bloc_hooks";
import { ChangeNotifier } from "@/presentation/bloc/core/change_notifier";
import { Cubit } from "@/presentation/bloc/core/cubit";

interface FormState {
  readonly name: string;
  readonly tags: readonly string[];
  readonly clicks: number;
}

class FormCubit extends Cubit<FormState> {
  constructor() {
    super({ name: "Анна", tags: ["a"], clicks: 0 });
  }

  update(patch: Partial<FormState>): void {
    // Fields left out of `patch` keep their current references. A patch that changes no value
    // makes a state equal to the current one, which `emit` drops.
    this.emit({ ...this.state, ...patch });
  }
}

type CounterEvent = { readonly kind: "increment" };

class CounterBloc extends Bloc<CounterEvent, number> {
  constructor(created: CounterBloc[]) {
    super(0);
    // Each construction is recorded, so a second factory call would show up as a second entry.
    created.push(this);
    this.on("increment", (_event, emit) => emit(this.state + 1));
  }
}

class SearchController extends ChangeNotifier {
  query = "";
  results: readonly string[] = [];

  set(query: string, results: readonly string[]): void {
    this.query = query;
    // Both fields are set before notifying, because listeners carry no value and read the
    // controller during the call.
    this.results = results;
    this.notifyListeners();
  }
}

/** Lets the deferred end of an owned holder run. */
async function settle(): Promise<void> {
  await act(async () => {
    // Microtasks run in order: the end queued by an earlier effect cleanup runs before this await
    // resumes.
    await Promise.resolve();
  });
}

function Name({ cubit }: { readonly cubit: FormCubit }) {
  return <p>{useBlocState(cubit).name}</p>;
}

function Tags({
  cubit,
  onRender,
}: {
  readonly cubit: FormCubit;
  readonly onRender: (tags: unknown) => void;
}) {
  const tags = useBlocSelector(cubit, (state) => state.tags);
  // Passes on the selected reference itself, so a test can check its identity as well as the
  // number of renders.
  onRender(tags);
  return <p>{tags.join(",")}</p>;
}

function Field({ cubit, field }: { readonly cubit: FormCubit; readonly field: "name" | "clicks" }) {
  // The selector is a new closure on each render and reads the current `field`, so the hook cannot
  // answer from a value cached for the previous selector.
  return <p>{String(useBlocSelector(cubit, (state) => state[field]))}</p>;
}

function Listener({
  cubit,
  onChange,
  onRender = () => {},
}: {
  readonly cubit: FormCubit;
  readonly onChange: (state: FormState, previous: FormState) => void;
  readonly onRender?: () => void;
}) {
  onRender();
  useBlocListener(cubit, onChange);
  return null;
}

function RenameOnMount({ cubit }: { readonly cubit: FormCubit }) {
  // React runs a child's effects before its parent's, so this emit comes before `ListeningParent`
  // has subscribed. The StrictMode repeat emits an equal state, which the cubit drops.
  useEffect(() => cubit.update({ name: "Вера" }), [cubit]);
  return null;
}

function ListeningParent({ cubit, heard }: { readonly cubit: FormCubit; readonly heard: string[] }) {
  useBlocListener(cubit, (state) => heard.push(state.name));
  return <RenameOnMount cubit={cubit} />;
}

function Counter({
  created,
  onHolder,
  label = "",
}: {
  readonly created: CounterBloc[];
  readonly onHolder: (bloc: CounterBloc) => void;
  readonly label?: string;
}) {
  const bloc = useOwnedBloc(() => new CounterBloc(created));
  onHolder(bloc);
  const count = useBlocState(bloc);
  return (
    <button type="button" onClick={() => bloc.add({ kind: "increment" })}>
      {`${label}count ${count}`}
    </button>
  );
}

function Search({ onHolder }: { readonly onHolder: (controller: SearchController) => void }) {
  const controller = useOwnedNotifier(() => new SearchController());
  onHolder(controller);
  const count = useNotifierValue(controller, (c) => c.results.length);
  return <p>{`found ${count}`}</p>;
}

function Results({
  controller,
  onRender,
}: {
  readonly controller: SearchController;
  readonly onRender: () => void;
}) {
  // Each read makes a new array. `useNotifierValue` returns its cached one while the contents are
  // equal, which keeps the snapshot stable for React.
  const results = useNotifierValue(controller, (c) => [...c.results]);
  onRender();
  return <p>{results.join(",")}</p>;
}

describe("useBlocState", () => {
  it("shows the current state and follows new ones", () => {
    const cubit = new FormCubit();
    render(<Name cubit={cubit} />);
    expect(screen.getByText("Анна")).toBeTruthy();

    act(() => cubit.update({ name: "Борис" }));

    expect(screen.getByText("Борис")).toBeTruthy();
  });
});

describe("useBlocSelector", () => {
  it("re-renders only when the selected part changes by value", () => {
    const cubit = new FormCubit();
    const renders = vi.fn();
    render(<Tags cubit={cubit} onRender={renders} />);
    const first = renders.mock.calls[0]?.[0];

    act(() => cubit.update({ clicks: 1 }));
    // This array is new but equal, so the whole state equals the current one and the cubit
    // notifies nobody. The `clicks` change above does reach the hook, which finds the same tags.
    act(() => cubit.update({ tags: ["a"] }));
    expect(renders).toHaveBeenCalledTimes(1);

    act(() => cubit.update({ tags: ["a", "b"] }));
    expect(renders).toHaveBeenCalledTimes(2);
    expect(screen.getByText("a,b")).toBeTruthy();
    expect(renders.mock.calls[1]?.[0]).not.toBe(first);
  });

  it("uses the newest selector when a prop it reads changes", () => {
    const cubit = new FormCubit();
    const view = render(<Field cubit={cubit} field="name" />);
    view.rerender(<Field cubit={cubit} field="clicks" />);
    // No state was emitted here: the new selector alone makes the hook pick again, giving
    // `clicks`, which is 0.
    expect(screen.getByText("0")).toBeTruthy();
  });
});

describe("useBlocListener", () => {
  it.each([false, true])(
    "hears each later change once, with the previous state (StrictMode: %s)",
    (reactStrictMode) => {
      const cubit = new FormCubit();
      const heard: Array<[number, number]> = [];
      const renders = vi.fn();
      render(
        <Listener
          cubit={cubit}
          onRender={renders}
          onChange={(state, previous) => heard.push([state.clicks, previous.clicks])}
        />,
        { reactStrictMode },
      );
      // StrictMode renders more than once at mount, so the baseline is measured instead of assumed
      // to be 1.
      const rendersAtMount = renders.mock.calls.length;

      act(() => cubit.update({ clicks: 1 }));
      // Repeats the current value, so it must add no `[1, 1]` pair to `heard`.
      act(() => cubit.update({ clicks: 1 }));
      act(() => cubit.update({ clicks: 2 }));

      expect(heard).toEqual([
        [1, 0],
        [2, 1],
      ]);
      expect(renders).toHaveBeenCalledTimes(rendersAtMount);
    },
  );

  it.each([false, true])(
    "hears once a state emitted by a child's effect before its own effect subscribed (StrictMode: %s)",
    (reactStrictMode) => {
      const cubit = new FormCubit();
      const heard: string[] = [];
      render(<ListeningParent cubit={cubit} heard={heard} />, { reactStrictMode });
      // The mark starts at the rendered "Анна", and the check made right after subscribing finds
      // "Вера" and delivers it. When StrictMode runs the effect again the mark is already "Вера",
      // so nothing is delivered twice.
      expect(heard).toEqual(["Вера"]);
    },
  );

  it("calls the newest listener passed in", () => {
    const cubit = new FormCubit();
    const heard: string[] = [];
    const view = render(<Listener cubit={cubit} onChange={(state) => heard.push(`old:${state.clicks}`)} />);
    view.rerender(<Listener cubit={cubit} onChange={(state) => heard.push(`new:${state.clicks}`)} />);
    act(() => cubit.update({ clicks: 5 }));
    // The cubit is the same, so the subscription stays. Only the stored listener is replaced, by
    // an effect that runs after each render.
    expect(heard).toEqual(["new:5"]);
  });
});

describe("useOwnedBloc", () => {
  it.each([false, true])(
    "makes one working holder and closes it on unmount (StrictMode: %s)",
    async (reactStrictMode) => {
      const created: CounterBloc[] = [];
      const used = new Set<CounterBloc>();
      const view = render(<Counter created={created} onHolder={(bloc) => used.add(bloc)} />, {
        reactStrictMode,
      });
      // Under StrictMode the simulated unmount has queued an end. The remount cleared its token,
      // so the microtask must leave the bloc open.
      await settle();
      view.rerender(<Counter created={created} onHolder={(bloc) => used.add(bloc)} label="x " />);
      await settle();

      act(() => screen.getByRole("button").click());
      expect(screen.getByRole("button").textContent).toBe("x count 1");
      // Neither StrictMode nor the re-render with a new inline factory may build another bloc, and
      // the one seen in every render must be the one created.
      expect(created).toHaveLength(1);
      expect([...used]).toEqual(created);
      expect(created[0]?.isClosed).toBe(false);

      view.unmount();
      // The close is deferred even on a real unmount, so `isClosed` would still be false without
      // this wait.
      await settle();

      expect(created[0]?.isClosed).toBe(true);
    },
  );
});

describe("useOwnedNotifier and useNotifierValue", () => {
  it.each([false, true])(
    "reads the selected value and disposes the controller on unmount (StrictMode: %s)",
    async (reactStrictMode) => {
      let used: SearchController | undefined;
      const view = render(
        <Search
          onHolder={(controller) => {
            used = controller;
          }}
        />,
        { reactStrictMode },
      );
      await settle();

      act(() => used?.set("рим", ["Рим"]));
      expect(screen.getByText("found 1")).toBeTruthy();
      expect(used?.isDisposed).toBe(false);

      view.unmount();
      await settle();
      expect(used?.isDisposed).toBe(true);
    },
  );

  it("re-renders only when the selected value changes by value", () => {
    const controller = new SearchController();
    const renders = vi.fn();
    render(<Results controller={controller} onRender={renders} />);

    act(() => controller.set("р", []));
    // Only `query` differs. The selected copy is again an empty array, equal to the cached one, so
    // no render follows.
    act(() => controller.set("ри", []));
    expect(renders).toHaveBeenCalledTimes(1);

    act(() => controller.set("рим", ["Рим"]));
    expect(renders).toHaveBeenCalledTimes(2);
    expect(screen.getByText("Рим")).toBeTruthy();
  });
});

class PageCubit extends Cubit<number> {
  /**
   * `starts` and `updates` log the calls made by the hook, so the test can check their number,
   * order and arguments.
   */
  readonly starts: number[] = [];
  readonly updates: PageInputs[] = [];
  constructor(readonly first: PageInputs) {
    super(0);
  }
  start(): void {
    this.starts.push(this.first.id);
  }
  update(inputs: PageInputs): void {
    this.updates.push(inputs);
  }
}

interface PageInputs {
  readonly id: number;
  readonly flag: boolean;
}

function Page({ id, flag, onHolder }: PageInputs & { readonly onHolder: (holder: PageCubit) => void }) {
  onHolder(
    useInputsHolder(
      (inputs) => new PageCubit(inputs),
      { id, flag },
      (h) => h.start(),
    ),
  );
  return null;
}

describe("useInputsHolder", () => {
  it.each([false, true])(
    "starts once and is told only of changed input values (StrictMode: %s)",
    async (reactStrictMode) => {
      const holders = new Set<PageCubit>();
      const keep = (holder: PageCubit) => holders.add(holder);
      const view = render(<Page id={1} flag={false} onHolder={keep} />, { reactStrictMode });
      await settle();
      // A set of every holder seen in a render; only those still open count as live.
      const live = [...holders].filter((holder) => !holder.isClosed);
      expect(live).toHaveLength(1);
      const first = live[0] as PageCubit;
      expect(first.starts).toEqual([1]);
      // The first effect run starts the holder. A StrictMode repeat finds the same holder with
      // equal values, so it neither starts nor updates it.
      expect(first.updates).toEqual([]);

      view.rerender(<Page id={1} flag={false} onHolder={keep} />);
      expect(first.updates).toEqual([]);
      view.rerender(<Page id={1} flag={true} onHolder={keep} />);
      view.rerender(<Page id={2} flag={true} onHolder={keep} />);
      expect([...holders].filter((holder) => !holder.isClosed)).toEqual([first]);
      // One entry per changed render: `flag` turns true while `id` is 1, then `id` becomes 2. The
      // render with equal values left no entry.
      expect(first.updates).toEqual([
        { id: 1, flag: true },
        { id: 2, flag: true },
      ]);
    },
  );
});
