/*
 * Draws one repair request and turns edits into partial change maps for onChange. On each render
 * the raw record is parsed into a request, and the badge, selects, media groups and frame are
 * derived from it; just the typed costs and the error message live in state. A choice in a select
 * therefore shows once the parent passes a changed record. Closing goes through accept, which
 * validates the typed costs before it reports status "done".
 */
import { useState } from "react";
import { OdConfig, OdUrgencyOption } from "@/domain/ordana/od_config";
import { OdFormat } from "@/domain/ordana/od_format";
import { OdJson, type OdJsonMap } from "@/domain/ordana/od_json";
import { odMoneyText } from "@/domain/ordana/od_money_text";
import { OdRepairRequest } from "@/domain/ordana/od_requests";
import { OdBadge, type OdBadgeStyle } from "../od_theme";
import styles from "./od_management_cards.module.css";
import { OdMediaWrap } from "./od_media_tile";
import { OdRepairFlags } from "./od_repair_urgency";
import { useOdScope } from "./od_scope";

// A management card hands the user's choice to its callbacks; it does not talk to the server.

const repairBadge: OdBadgeStyle = Object.freeze({
  background: "#F1F5F9",
  foreground: "#334155",
  border: "#E2E8F0",
  strong: false,
});

/**
 * The parent owns the data: it passes the record in and is expected to pass a new one after a
 * change has been applied.
 */
export interface OdManagementRepairCardProps {
  /**
   * Raw map, parsed inside the card; the cost fields and the category name are read from it
   * directly.
   */
  readonly record: OdJsonMap;
  /** Employee maps; only active house-masters can be assigned. */
  readonly employees: readonly OdJsonMap[];
  /** Urgency maps with "code" and "label". */
  readonly urgencies: readonly OdJsonMap[];
  /**
   * Disables both selects, the cost inputs and the accept button, so no second change can start
   * while one is running.
   */
  readonly busy: boolean;
  /**
   * Gets just the changed fields, such as { urgency: "urgent" } or { assigneeId: null }, not the
   * whole record.
   */
  readonly onChange: (changes: OdJsonMap) => Promise<unknown>;
}

/** The management view of one repair request: urgency, assignee, result, materials, acceptance. */
export function OdManagementRepairCard({
  record,
  employees,
  urgencies,
  busy,
  onChange,
}: OdManagementRepairCardProps) {
  const { config } = useOdScope();
  const request = OdRepairRequest.fromJson(record);
  const id = request.id;
  const closed = OdRepairRequest.isClosed(request);
  // Typed costs outlive the page's reloads: the page keys the card by its id.
  const [work, setWork] = useState(() => OdJson.str(record.workCost));
  // Initialised even when the request lists materials and the field is hidden, because hooks must
  // run in the same order on each render; accept leaves the value out in that case.
  const [materials, setMaterials] = useState(() => OdJson.str(record.materialsCost));
  const [error, setError] = useState<string | null>(null);
  const hasMaterialLines = request.materials.length > 0;

  // Builds the whole body before sending anything. With work "100" and materials "1e3" the loop
  // has already stored workCost when materials fails, but the early return discards the body, so
  // no half-valid change goes out.
  const accept = async () => {
    const body: OdJsonMap = { status: "done" };
    const fields: [string, string][] = [["workCost", work]];
    // When there are material lines, their cost is shown from the request and must not be
    // overwritten by a typed figure.
    if (!hasMaterialLines) fields.push(["materialsCost", materials]);
    for (const [key, typed] of fields) {
      // Blank means no cost was given, so the key is omitted and not sent as "0".
      if (typed.trim() === "") continue;
      const cost = odMoneyText(typed);
      if (cost === null) {
        setError("Укажите стоимость с точностью до копейки");
        return;
      }
      // Stores the normalised text rather than a number, so "100,50" goes out as "100.50" with
      // both decimals.
      body[key] = cost;
    }
    // Reached once each filled field has passed, so an earlier message disappears before the
    // request is handed on.
    setError(null);
    await onChange(body);
  };

  // Entries without a code are dropped because the empty value is reserved for the placeholder
  // option, and the change handler ignores it.
  const urgencyItems = urgencies
    .map((urgency) => [OdJson.str(urgency.code), OdJson.str(urgency.label)] as const)
    .filter(([code]) => code !== "");
  // False for a code outside the list, such as "medium" against urgent and planned. The select
  // then gets a hidden empty option to match; without it React would select the first urgency as
  // if it had been set.
  const knownUrgency = urgencyItems.some(([code]) => code === request.urgency);
  // A missing isActive counts as active; only an explicit false excludes. The id check comes first
  // so that the later conversion meets nothing but usable integers.
  const housemasters = employees
    .filter(
      (employee) =>
        OdJson.intOrNull(employee.id) !== null &&
        employee.role === "housemaster" &&
        employee.isActive !== false,
    )
    .map((employee) => [OdJson.integer(employee.id), OdJson.str(employee.name)] as const);
  // Falls back to 0, the "nobody" option, when the assignee is not among the offered ones. An
  // inactive assignee 8 gives 0, while 7 stays 7 if that house-master is listed.
  const assignee = housemasters.some(([employeeId]) => employeeId === request.assigneeId)
    ? (request.assigneeId ?? 0)
    : 0;
  const resultMedia = request.media.filter((media) => media.stage === "result");
  const receiptMedia = request.media.filter((media) => media.stage === "receipt");
  // Takes whatever is neither result nor receipt, so media with an unfamiliar stage still appears
  // under the description instead of vanishing.
  const requestMedia = request.media.filter((media) => media.stage !== "result" && media.stage !== "receipt");
  const overdueOpen = request.isOverdue && !closed;
  // First match wins: closed, then overdue, then completed, then open. Overdue has to be tested
  // before completed, or a late completed request would lose its red border.
  const frame = closed
    ? styles.frameClosed
    : overdueOpen
      ? styles.frameOverdue
      : request.status === "completed"
        ? styles.frameCompleted
        : styles.frameOpen;
  // A completed request keeps its green fill even when its overdue border is red.
  const fill = request.status === "completed" ? ` ${styles.fillCompleted}` : "";
  const category = OdJson.strOrNull(record.categoryName) ?? "без категории";

  return (
    <div className={`${styles.card} ${frame}${fill}`} data-key={`od-manager-repair-${id}`}>
      <p className={styles.title}>{request.objectTitle}</p>
      <div className={styles.line}>
        <span className={styles.muted}>{`· заявка от ${OdFormat.shortDay(request.date)} · ${category}`}</span>
        <OdBadge text={OdConfig.repairStatusLabel(config, request.status)} style={repairBadge} />
      </div>
      <OdRepairFlags request={request} urgencies={OdUrgencyOption.builtIn} compact={false} />
      <p className={styles.muted}>{`${closed ? "закрыта за" : "в работе"} ${request.daysOpen} дн.`}</p>
      {closed ? null : (
        <div className={styles.pair}>
          <select
            className={styles.select}
            aria-label="Срочность"
            data-key={`od-manager-repair-urgency-${id}`}
            value={knownUrgency ? request.urgency : ""}
            disabled={busy}
            onChange={(event) => {
              // The promise is deliberately not awaited; the select keeps showing the record's
              // urgency until a new record arrives.
              if (event.target.value !== "") void onChange({ urgency: event.target.value });
            }}
          >
            {knownUrgency ? null : <option value="" disabled hidden />}
            {urgencyItems.map(([code, label]) => (
              <option key={code} value={code}>
                {label}
              </option>
            ))}
          </select>
          <select
            className={styles.select}
            aria-label="Исполнитель"
            data-key={`od-manager-repair-assignee-${id}`}
            value={String(assignee)}
            disabled={busy}
            onChange={(event) => {
              // Undoes the String() applied to the option values, so the callback gets a numeric
              // id; 0 becomes null, which clears the assignee.
              const chosen = Number(event.target.value);
              void onChange({ assigneeId: chosen === 0 ? null : chosen });
            }}
          >
            <option value="0">Без исполнителя</option>
            {housemasters.map(([employeeId, name]) => (
              <option key={employeeId} value={String(employeeId)}>
                {name}
              </option>
            ))}
          </select>
        </div>
      )}
      <p className={styles.text}>{request.description}</p>
      <OdMediaWrap media={requestMedia} />
      {request.resultComment !== "" || resultMedia.length > 0 ? (
        <div className={styles.box}>
          <span className={styles.green}>{`Результат работы · ${request.assigneeName}`}</span>
          {request.resultComment !== "" ? <p className={styles.text}>{request.resultComment}</p> : null}
          <OdMediaWrap media={resultMedia} />
        </div>
      ) : null}
      {request.materials.length > 0 || receiptMedia.length > 0 ? (
        <div className={styles.box}>
          <span className={styles.caption}>Материалы</span>
          {request.materials.map((material, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: material lines may share an id
            <div key={index} className={styles.spread}>
              <span>{material.name}</span>
              <span>{OdFormat.money(material.cost)}</span>
            </div>
          ))}
          <span>{`Итого материалы: ${OdFormat.money(request.materialsCost ?? 0)}`}</span>
          <OdMediaWrap media={receiptMedia} />
        </div>
      ) : null}
      {closed ? (
        <p className={styles.muted}>
          {`Материалы: ${OdFormat.money(request.materialsCost ?? 0)} · Работы: ${OdFormat.money(request.workCost ?? 0)} · Итого: ${OdFormat.money(request.totalCost)}`}
        </p>
      ) : (
        <>
          <div className={styles.pair}>
            {hasMaterialLines ? null : (
              <input
                className={styles.input}
                data-key={`od-repair-material-cost-${id}`}
                placeholder="Материалы, ₽"
                aria-label="Материалы, ₽"
                inputMode="decimal"
                value={materials}
                disabled={busy}
                onChange={(event) => setMaterials(event.target.value)}
              />
            )}
            <input
              className={styles.input}
              data-key={`od-repair-work-cost-${id}`}
              placeholder="Стоимость работ, ₽"
              aria-label="Стоимость работ, ₽"
              inputMode="decimal"
              value={work}
              disabled={busy}
              onChange={(event) => setWork(event.target.value)}
            />
          </div>
          {error === null ? null : <p className={styles.error}>{error}</p>}
          <div className={styles.spread}>
            <span>{`Итого: ${OdFormat.money(request.totalCost)}`}</span>
            <button
              type="button"
              className={styles.button}
              data-key={`od-repair-accept-${id}`}
              disabled={busy}
              onClick={() => void accept()}
            >
              Принять и закрыть
            </button>
          </div>
        </>
      )}
    </div>
  );
}
