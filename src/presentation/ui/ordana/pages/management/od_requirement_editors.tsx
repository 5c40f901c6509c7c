/*
 * Lets a manager edit which shots a cleaning needs before and after it, and the check-list ticked
 * during it. The cubit owns the lists, the drafts of the three add rows and the writes; the
 * component draws its state and sends every edit back to it. Three local helpers build the
 * selects, text fields and buttons, so they all obey one enabled flag. Rows are parsed from raw
 * JSON on each render, and nothing is kept in component state.
 */
import { OdJson } from "@/domain/ordana/od_json";
import { OdRequirementRow } from "@/domain/ordana/od_requirement_row";
import type { OdWorkspaceRepository } from "@/infrastructure/ordana/od_workspace_repository";
import { useBlocState, useInputsHolder } from "@/presentation/bloc/core/bloc_hooks";
import {
  OdRequirementEditorsCubit,
  type OdShotStage,
} from "@/presentation/bloc/ordana/od_requirement_editors_cubit";
import { OdChoice, OdEditField } from "@/presentation/ui/ordana/widgets/od_management_controls";
import { useOdSnack } from "@/presentation/ui/ordana/widgets/od_widgets";
import styles from "./od_requirement_editors.module.css";

/**
 * The keys are the values held in shot.kind and in the add row's chosen kind; only the labels are
 * meant for the reader, so a label can change without touching stored rows.
 */
const shotKinds: ReadonlyMap<string, string> = new Map([
  ["any", "Фото или видео"],
  ["photo", "Фото"],
  ["video", "Видео"],
]);

/**
 * The stage does three jobs: it filters the shots, indexes the drafts in the cubit's state and
 * ends the data keys of the add row. A shot whose stage is not listed here appears under neither
 * heading.
 */
const stages: readonly { stage: OdShotStage; title: string; hint: string }[] = [
  { stage: "before", title: "До уборки", hint: "Например, ключи" },
  { stage: "after", title: "После уборки", hint: "Например, ключ в сейфе" },
];

/**
 * Only read and write are asked of the repository, so a small object with those two methods is
 * enough to mount the editors.
 */
export interface OdRequirementEditorsProps {
  readonly repository: Pick<OdWorkspaceRepository, "read" | "write">;
  /** A host with the manage right; without it the rows are shown read-only. */
  readonly editable: boolean;
}

/** What to photograph before and after a cleaning, and the cleaning check-list. */
export function OdRequirementEditors({ repository, editable }: OdRequirementEditorsProps) {
  const snack = useOdSnack();
  // The cubit receives the repository and the right through its inputs, and reports its messages
  // through the snack callback. The promise of load is dropped, so rendering does not wait for it
  // and follows the cubit's state instead.
  const cubit = useInputsHolder(
    (inputs) => new OdRequirementEditorsCubit(inputs, (text) => snack(text, true)),
    { repository, editable },
    (holder) => void holder.load(),
  );
  const state = useBlocState(cubit);

  // An error replaces the whole editor, add rows included. The test is against null, so even an
  // empty message would take this path.
  if (state.error !== null) return <p className={styles.error}>{state.error}</p>;

  // This flag only disables controls, while editable alone decides whether the add rows and the
  // delete and toggle buttons exist. With editable true and busy true the buttons stay in place
  // but cannot be pressed, so the layout does not jump during a write.
  const enabled = editable && !state.busy;
  // "0" is the choice that covers every cleaning type. It is inserted first and a Map keeps
  // insertion order, so it precedes the loaded types; a loaded type with the id "0" would replace
  // its label but not its place.
  const types = new Map<string, string>([["0", "Все виды уборок"]]);
  for (const type of state.types) types.set(OdJson.str(type.id), OdJson.str(type.name));
  // A disabled select is expressed by passing null for the callback, not by a flag. The current
  // value is still passed, which is how a viewer without the right sees the kind and type of a
  // row.
  const choice = (
    key: string,
    name: string,
    value: string | null,
    options: ReadonlyMap<string, string>,
    pick: (value: string) => void,
  ) => (
    <div className={styles.choice}>
      <OdChoice
        label=""
        name={name}
        hint="Выберите"
        value={value}
        fieldKey={key}
        options={options}
        onChanged={enabled ? pick : null}
      />
    </div>
  );
  // The value comes from the cubit's state, so typed text travels through typeTitle and back
  // before it is shown. Unlike the selects, the field keeps its callback and is switched off by
  // the enabled flag.
  const titleField = (key: string, hint: string, value: string, changed: (text: string) => void) => (
    <div className={styles.grow}>
      <OdEditField
        label=""
        name="Что снять"
        value={value}
        hint={hint}
        fieldKey={key}
        onChanged={changed}
        maxLines={1}
        obscure={false}
        enabled={enabled}
      />
    </div>
  );
  // The explicit button type keeps a press from submitting a form that might enclose the editors.
  // The key serves as data-key only and has to be unique on the page, hence the row id or stage
  // inside it.
  const button = (key: string, label: string, outlined: boolean, press: () => void) => (
    <button
      type="button"
      className={outlined ? styles.outlined : styles.text}
      data-key={key}
      disabled={!enabled}
      onClick={press}
    >
      {label}
    </button>
  );

  return (
    <div className={styles.editors} data-key="od-requirement-editors">
      <h4 className={styles.heading}>Что снять</h4>
      <p className={styles.help}>
        Каждый пункт — отдельный снимок или видео. Без пунктов действует только число обязательных фото выше.
      </p>
      {stages.map(({ stage, title, hint }) => (
        <div key={stage} className={styles.editors}>
          <h5 className={styles.subheading}>{title}</h5>
          {state.shots
            .map(OdRequirementRow.fromJson)
            .filter((shot) => shot.stage === stage)
            .map((shot) => {
              // The id is the React key, part of the data keys and the argument of each command,
              // so two shots of one stage must not share it.
              const { id } = shot;
              return (
                <div key={id} className={styles.row} data-key={`row-shot-${id}`}>
                  <span className={styles.title}>{shot.title}</span>
                  {choice(`select-shot-kind-${id}`, "Фото или видео", shot.kind, shotKinds, (kind) => {
                    // Only the id and the new kind are sent. The select keeps showing shot.kind,
                    // so the picked value appears once the cubit's state carries it.
                    void cubit.changeShotKind(id, kind);
                  })}
                  {choice(`select-shot-type-${id}`, "Вид уборки", shot.cleaningType, types, (type) => {
                    void cubit.changeShotType(id, type);
                  })}
                  {editable
                    ? button(`button-delete-shot-${id}`, "Убрать", false, () => void cubit.removeShot(id))
                    : null}
                </div>
              );
            })}
          {editable ? (
            <div className={styles.row}>
              {titleField(`input-shot-title-${stage}`, hint, state.titles[stage], (text) =>
                cubit.typeTitle(stage, text),
              )}
              {choice(
                `select-new-shot-kind-${stage}`,
                "Фото или видео",
                state.chosenKinds[stage],
                shotKinds,
                (kind) => cubit.chooseKind(stage, kind),
              )}
              {choice(
                `select-new-shot-type-${stage}`,
                "Вид уборки",
                state.chosenTypes[stage],
                types,
                (type) => cubit.chooseType(stage, type),
              )}
              {button(`button-add-shot-${stage}`, "Добавить", true, () => void cubit.addShot(stage))}
            </div>
          ) : null}
        </div>
      ))}
      <h4 className={styles.heading}>Чек-лист уборки</h4>
      <p className={styles.help}>
        Пункты, которые горничная отмечает галочками прямо в уборке. Пока всё не отмечено, завершить уборку
        нельзя (у отдельных горничных требование отключается в «Филиалы и люди»).
      </p>
      {state.checklist.map((item) => {
        // The raw item is kept beside the parsed row because toggleItem takes the item itself,
        // while the type change and the removal need only the id.
        const row = OdRequirementRow.fromJson(item);
        const { id } = row;
        // The button names the action and not the state: a row with active false has off true,
        // gets the dimmed title style and offers "Включить".
        const off = !row.active;
        return (
          <div key={id} className={styles.row} data-key={`row-checklist-${id}`}>
            <span className={off ? `${styles.title} ${styles.off}` : styles.title}>{row.title}</span>
            {choice(`select-checklist-type-${id}`, "Вид уборки", row.cleaningType, types, (type) => {
              void cubit.changeItemType(id, type);
            })}
            {editable ? (
              <>
                {button(`button-toggle-checklist-${id}`, off ? "Включить" : "Отключить", false, () => {
                  void cubit.toggleItem(item);
                })}
                {button(`button-delete-checklist-${id}`, "Убрать", false, () => void cubit.removeItem(id))}
              </>
            ) : null}
          </div>
        );
      })}
      {editable ? (
        <div className={styles.row}>
          {titleField("input-checklist-title", "Например, шторы раздвинуты", state.titles.checklist, (text) =>
            cubit.typeTitle("checklist", text),
          )}
          {choice("select-new-checklist-type", "Вид уборки", state.chosenTypes.checklist, types, (type) =>
            cubit.chooseType("checklist", type),
          )}
          {button("button-add-checklist", "Добавить", true, () => void cubit.addChecklistItem())}
        </div>
      ) : null}
    </div>
  );
}
