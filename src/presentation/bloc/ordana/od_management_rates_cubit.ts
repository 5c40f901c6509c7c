/*
 * Holds the form drafts and the lists of the rates page and turns the drafts into requests. Five
 * parallel reads fill the lists in a single emit; a write goes through a shared write guard that
 * refuses a second one while the first runs. Drafts stay as raw text until a create or save method
 * checks them, and a refused draft produces a notice instead of a request. Replacing the inputs
 * invalidates running loads and writes before a new load starts, so answers from the former
 * repository can't overwrite the new state.
 */
import { DateTime } from "@/domain/core/date_time";
import { OdFormat } from "@/domain/ordana/od_format";
import { OdJson, type OdJsonMap } from "@/domain/ordana/od_json";
import { odRatingRuleBody, odRatingRuleMessage } from "@/domain/ordana/od_rating_rule";
import { OdApiClient } from "@/infrastructure/ordana/od_api_client";
import { OdWorkspaceRepository } from "@/infrastructure/ordana/od_workspace_repository";
import { Cubit } from "@/presentation/bloc/core/cubit";
import { LatestAnswer } from "@/presentation/bloc/core/latest_answer";
import { OdManagementWrites } from "./od_management_writes";

export interface OdManagementRatesState {
  readonly typeName: string;
  /**
   * Text as typed; `createRate` checks and converts it.
   */
  readonly rateAmount: string;
  /** The chosen cleaning type's id as text. */
  readonly typeChoice: string | null;
  /** An object id as text, or "any". */
  readonly objectChoice: string;
  readonly maidChoice: string;
  /** "any", "studio", "one", "two" or "three_plus". */
  readonly sizeChoice: string;
  /** Year-month-day. */
  readonly validFrom: string;
  readonly types: readonly OdJsonMap[];
  readonly objects: readonly OdJsonMap[];
  readonly employees: readonly OdJsonMap[];
  readonly rates: readonly OdJsonMap[];
  readonly rules: readonly OdJsonMap[];
  readonly busy: boolean;
  /**
   * True from construction until a load is applied; `update` doesn't raise it again, so the old
   * lists stay in view during its reload.
   */
  readonly loading: boolean;
  /**
   * Null again after a load in which all five reads succeeded.
   */
  readonly error: string | null;
  /**
   * Id of the rule whose edit fields are open; null means none, and `saveEdit` then returns at
   * once.
   */
  readonly ruleInEdit: number | null;
  readonly editMin: string;
  readonly editMax: string;
  readonly editAmount: string;
  readonly editPercent: string;
  readonly editKind: string;
}

export interface OdManagementRatesInputs {
  readonly repository: Pick<OdWorkspaceRepository, "read" | "write">;
  /** A host with the canManage right. */
  readonly editable: boolean;
}

/**
 * Digits with an optional comma or dot and one or two decimals: "1500" and "12,5" pass, while
 * "12,345", "1e3" and "-5" don't.
 */
const RATE_AMOUNT = /^\d+(?:[.,]\d{1,2})?$/;

/**
 * Maps the choice "any" to null for the request body and an id in text to its number: "12" gives
 * 12.
 */
function anyOrInt(choice: string): number | null {
  return choice === "any" ? null : Number.parseInt(choice, 10);
}

/**
 * Cleaning types, rates and guest-rating rules. One write at a time, each followed by a full
 * reload; a load's answer is dropped once a newer load, a rebuild or the release overtook it.
 */
export class OdManagementRatesCubit extends Cubit<OdManagementRatesState> {
  private inputs: OdManagementRatesInputs;
  private readonly loads = new LatestAnswer(() => this.isClosed);
  private readonly writes: OdManagementWrites;

  constructor(
    inputs: OdManagementRatesInputs,
    private readonly notify: (text: string, error: boolean) => void,
    now: DateTime = DateTime.now(),
  ) {
    super({
      typeName: "",
      rateAmount: "",
      typeChoice: null,
      objectChoice: "any",
      maidChoice: "any",
      sizeChoice: "any",
      // The local date: a UTC date would start a rate added before 03:00 in Moscow yesterday.
      validFrom: OdFormat.isoDate(DateTime.toLocal(now)),
      types: [],
      objects: [],
      employees: [],
      rates: [],
      rules: [],
      busy: false,
      loading: true,
      error: null,
      ruleInEdit: null,
      editMin: "",
      editMax: "",
      editAmount: "",
      editPercent: "",
      editKind: "deduction",
    });
    this.inputs = inputs;
    // `allowed` reads `this.inputs` at the time of the call, so a right changed by `update`
    // applies to the next write without rebuilding the guard.
    this.writes = OdManagementWrites.onBusyFlag(this, (state) => this.emit(state), {
      allowed: () => this.inputs.editable,
      notify,
      savedText: "Сохранено",
    });
  }

  get editable(): boolean {
    return this.inputs.editable;
  }

  /** New values from the hub: a change leaves edit mode, clears busy and reloads over the old lists. */
  update(next: OdManagementRatesInputs): void {
    const before = this.inputs;
    this.inputs = next;
    // Compared by identity: an equal but newly built repository object counts as a change, so
    // callers should pass the same instance to avoid a reload.
    if (next.repository === before.repository && next.editable === before.editable) return;
    // Both the loads and the writes are invalidated before the new load starts; otherwise an
    // answer of the old repository could still land in the state.
    this.loads.drop();
    this.writes.reset();
    this.emit({ ...this.state, ruleInEdit: null, busy: false });
    void this.load();
  }

  /**
   * Merges the patch without checking it; drafts are validated when they are submitted.
   */
  change(patch: Partial<OdManagementRatesState>): void {
    this.emit({ ...this.state, ...patch });
  }

  /**
   * A failed read doesn't hold back the others: its list becomes empty and the remaining lists are
   * still shown.
   */
  async load(): Promise<void> {
    const stillLatest = this.loads.start();
    const { repository } = this.inputs;
    const answers = await Promise.all([
      repository.read("cleaning-types"),
      repository.read("objects", { query: { includeInactive: true } }),
      repository.read("employees"),
      repository.read("rates"),
      repository.read("rating-rules"),
    ]);
    if (!stillLatest()) return;
    let error: string | null = null;
    // The last failure in the order of the reads wins.
    const [types, objects, employees, rates, rules] = answers.map((answer): OdJsonMap[] => {
      if (answer.kind === "right") return OdWorkspaceRepository.recordsWithIds(answer.value);
      error = OdApiClient.messageOf(answer.value);
      return [];
    }) as [OdJsonMap[], OdJsonMap[], OdJsonMap[], OdJsonMap[], OdJsonMap[]];
    // Spreads the state as it is after the wait, so drafts typed during the load are kept.
    this.emit({ ...this.state, loading: false, error, types, objects, employees, rates, rules });
  }

  /** One write, then a full reload and "Сохранено"; true when it succeeded. */
  write(method: string, path: string, body: OdJsonMap): Promise<boolean> {
    const { repository } = this.inputs;
    // The request is passed as a function, so a refused write doesn't touch the repository.
    return this.writes.write(() => repository.write(method, path, body));
  }

  async createType(): Promise<void> {
    const name = this.state.typeName.trim();
    if (name === "") return;
    // The draft is cleared after a success; a failed create leaves the name in the field for
    // another try.
    if ((await this.write("POST", "cleaning-types", { name })) && !this.isClosed)
      this.emit({ ...this.state, typeName: "" });
  }

  /** The norm field's commit: empty is 0; anything but a whole number ≥ 0 is refused unsent. */
  commitNorm(type: OdJsonMap, text: string): Promise<boolean> {
    const trimmed = text.trim();
    // A leading plus is accepted: " +45 " is sent as 45, while "-1" and "1.5" stop here.
    if (trimmed !== "" && !/^\+?\d+$/.test(trimmed)) {
      this.notify("Минуты — целое число", true);
      return Promise.resolve(false);
    }
    // Sends the type's name and flags along with the norm, although the norm is the value being
    // edited.
    return this.write("PATCH", `cleaning-types/${OdJson.str(type.id)}`, {
      name: type.name,
      isDefault: type.isDefault === true,
      isPets: type.isPets === true,
      requirePhotosBefore: type.requirePhotosBefore,
      requirePhotosAfter: type.requirePhotosAfter,
      normMinutes: trimmed === "" ? 0 : Number.parseInt(trimmed, 10),
    });
  }

  async createRate(): Promise<void> {
    const state = this.state;
    const text = state.rateAmount.trim();
    // "12,50" becomes 12.5. A second comma is left in place, so "1,2,3" gives NaN.
    const amount = Number(text.replace(",", "."));
    // `Number("")` is 0, so an empty field needs its own test; the pattern also stops forms that
    // `Number` accepts, such as "1e3".
    if (
      state.typeChoice === null ||
      text === "" ||
      !Number.isFinite(amount) ||
      amount < 0 ||
      !RATE_AMOUNT.test(text)
    ) {
      this.notify("Укажите вид уборки и корректную сумму", true);
      return;
    }
    const saved = await this.write("POST", "rates", {
      cleaningTypeId: Number.parseInt(state.typeChoice, 10),
      amount,
      validFrom: state.validFrom,
      objectId: anyOrInt(state.objectChoice),
      employeeId: anyOrInt(state.maidChoice),
      sizeCode: state.sizeChoice === "any" ? null : state.sizeChoice,
    });
    if (saved && !this.isClosed) this.emit({ ...this.state, rateAmount: "" });
  }

  startEdit(rule: OdJsonMap): void {
    // Null and undefined become an empty field, but 0 stays "0". A rule with ratings 1 to 3 and no
    // amount opens as "1", "3" and "".
    const text = (value: unknown) => (value === null || value === undefined ? "" : String(value));
    this.emit({
      ...this.state,
      ruleInEdit: OdJson.integer(rule.id),
      editMin: text(rule.minRating),
      editMax: text(rule.maxRating),
      editAmount: text(rule.amount),
      editPercent: text(rule.percent),
      editKind: OdJson.str(rule.kind, "deduction"),
    });
  }

  /**
   * The edit texts stay in the state; `startEdit` overwrites all five when a rule is opened next.
   */
  cancelEdit(): void {
    this.emit({ ...this.state, ruleInEdit: null });
  }

  async saveEdit(): Promise<void> {
    // Path and body both come from this snapshot, so they describe the same rule even if the state
    // changes during the write.
    const state = this.state;
    if (state.ruleInEdit === null) return;
    const body = odRatingRuleBody({
      min: state.editMin,
      max: state.editMax,
      kind: state.editKind,
      amount: state.editAmount,
      percent: state.editPercent,
    });
    // A null body means the fields don't form a valid rule: the editor stays open and nothing is
    // sent.
    if (body === null) {
      this.notify(odRatingRuleMessage, true);
      return;
    }
    if ((await this.write("PATCH", `rating-rules/${state.ruleInEdit}`, body)) && !this.isClosed)
      this.emit({ ...this.state, ruleInEdit: null });
  }
}
