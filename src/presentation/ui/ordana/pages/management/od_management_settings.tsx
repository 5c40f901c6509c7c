/*
 * Shows the cleaning module's settings as cards of inputs, switches and one choice.
 * OdManagementSettingsCubit loads them through the repository and publishes a state; the page
 * redraws from that state, and the local builders field and toggle turn one settings key into one
 * control. An edit goes from the control to cubit.commit or cubit.save, and the state that results
 * decides what is shown next. While a save runs, state.saving locks the fields, the switches and
 * the choice together. OdRequirementEditors gets the repository directly and stands outside this
 * lock.
 */
import { type ReactNode, useState } from "react";
import { OdJson, type OdJsonMap } from "@/domain/ordana/od_json";
import { odTelegramLinkHost } from "@/domain/ordana/od_telegram_message_target";
import type { OdWorkspaceRepository } from "@/infrastructure/ordana/od_workspace_repository";
import { useBlocState, useInputsHolder } from "@/presentation/bloc/core/bloc_hooks";
import { OdManagementSettingsCubit } from "@/presentation/bloc/ordana/od_management_settings_cubit";
import {
  OdAdminCard,
  OdAdminControls,
  OdChoice,
  OdCommitInput,
  odHint,
} from "@/presentation/ui/ordana/widgets/od_management_controls";
import {
  OdCenterMessage,
  OdPageSpinner,
  OdRetryMessage,
  useOdSnack,
} from "@/presentation/ui/ordana/widgets/od_widgets";
import styles from "./od_management_settings.module.css";
import { OdRequirementEditors } from "./od_requirement_editors";

/** lock: closed access. */
const closedGlyph = "lock";

/**
 * The keys are the codes read from and saved under geoCheckMode; the values are only labels.
 * Renaming a key would leave an account that stored the old code without a matching option.
 */
const geoModes: ReadonlyMap<string, string> = new Map([
  ["off", "Не проверять"],
  ["warn", "Предупреждать (только в журнал)"],
  ["block", "Запрещать старт вне объекта"],
]);

/**
 * The repository is narrowed to read and write, so any object with these two methods will do. The
 * same one serves the cubit and OdRequirementEditors.
 */
export interface OdManagementSettingsProps {
  readonly repository: Pick<OdWorkspaceRepository, "read" | "write">;
  /** A host with the manage right; without it the page is locked and sends nothing. */
  readonly editable: boolean;
}

/** The cleaning module's account-wide settings; every control saves its own key at once. */
export function OdManagementSettings({ repository, editable }: OdManagementSettingsProps) {
  const snack = useOdSnack();
  const cubit = useInputsHolder(
    (inputs) => new OdManagementSettingsCubit(inputs, snack),
    { repository, editable },
    (holder) => void holder.load(),
  );
  const state = useBlocState(cubit);
  // A field drawn afresh after a save that stored other text than was typed (a pasted message
  // link becomes the group's id), so it shows what is stored.
  const [renewed, setRenewed] = useState<Readonly<Record<string, number>>>({});

  // The order of these exits matters. The right is tested first, so a viewer without it sees
  // neither an error nor a spinner. The error comes before the null test, because after a failed
  // first load settings may still be null, and the spinner would hide the retry button. The hooks
  // stay above all of them, since React needs the same hooks on every render.
  if (!editable) return <OdCenterMessage message="Этот раздел доступен только хосту" icon={closedGlyph} />;
  if (state.error !== null) return <OdRetryMessage message={state.error} onRetry={() => void cubit.load()} />;
  if (state.settings === null) return <OdPageSpinner />;

  const settings: OdJsonMap = state.settings;
  // One flag for the whole page: committing one field disables the other fields and the switches
  // too, until saving is over.
  const enabled = editable && !state.saving;
  // Builds the input for one settings key. The defaults suit a whole number without help text; a
  // free text such as telegramGroupId must pass integer: false, which reaches both the input and
  // cubit.commit.
  const field = (
    key: string,
    label: string,
    {
      integer = true,
      hint = "",
      help = null,
      fallback = null,
    }: {
      readonly integer?: boolean;
      readonly hint?: string;
      readonly help?: string | null;
      /**
       * Only shown in place of a missing value, not written by being shown: with no
       * urgentReactionMinutes stored the field reads 30, and the settings still lack the key.
       */
      readonly fallback?: number | null;
    } = {},
  ): ReactNode => {
    const stored = settings[key];
    // Only undefined and null count as missing. A stored 0 is a real setting, such as "do not
    // check" for mediaMaxAgeMinutes, and must not give way to the fallback.
    const value =
      stored === undefined || stored === null
        ? fallback === null
          ? ""
          : String(fallback)
        : OdJson.str(stored);
    // The counter is part of the React key. When it goes from 0 to 1, telegramGroupId-0 becomes
    // telegramGroupId-1, and React drops the input and mounts a new one with the stored value. A
    // failed save leaves the counter alone, so the typed text is not lost to a remount.
    return (
      <div className={styles.field}>
        <OdCommitInput
          key={`${key}-${renewed[key] ?? 0}`}
          value={value}
          label={label}
          hint={hint}
          fieldKey={`input-setting-${key}`}
          enabled={enabled}
          numeric={integer}
          compact={false}
          onCommit={async (text) => {
            const saved = await cubit.commit(key, text, integer);
            // Reads cubit.state and not settings: settings belongs to the render that made this
            // handler and still holds the old value after the await.
            if (saved && OdJson.str(cubit.state.settings?.[key]) !== text)
              setRenewed((counts) => ({ ...counts, [key]: (counts[key] ?? 0) + 1 }));
            return saved;
          }}
        />
        {help === null ? null : odHint(help)}
      </div>
    );
  };
  // Builds the switch for one yes/no key. Its save sends a body with that key alone.
  const toggle = (key: string, label: string, help: string): ReactNode => {
    // Only a stored true switches it on; a missing key, null or the text "true" shows as off. The
    // box is controlled by this value, so a click alone does not move it for good: it follows the
    // state once that holds the new value.
    const on = settings[key] === true;
    return (
      <div className={styles.field}>
        <label className={styles.switch}>
          <span>{label}</span>
          <input
            type="checkbox"
            role="switch"
            aria-checked={on}
            data-key={`switch-setting-${key}`}
            checked={on}
            disabled={!enabled}
            onChange={(event) => void cubit.save({ [key]: event.target.checked })}
          />
        </label>
        {odHint(help)}
      </div>
    );
  };

  // The geo choice gets no enabled flag here; while a save runs it receives null in place of its
  // handler, which is its share of the common lock.
  return (
    <OdAdminControls>
      <div className={styles.page} data-key="od-management-settings">
        <OdAdminCard title="Материалы уборки">
          {field("requirePhotosBefore", "Обязательных фото до уборки")}
          {field("requirePhotosAfter", "Обязательных фото после уборки")}
          {field("mediaMaxAgeMinutes", "Максимальный возраст фото, мин", {
            help: "0 — не проверять. Возраст берётся из EXIF снимка и даты файла: галерейное фото недельной давности горничная загрузить не сможет.",
          })}
          {toggle(
            "mediaRequireFreshProof",
            "Требовать подтверждение свежести",
            "Отклонять файлы без EXIF-даты и без даты файла — так выглядят скриншоты и пересланные картинки. Строгий режим: часть телефонов EXIF вырезает.",
          )}
          <OdRequirementEditors repository={repository} editable={editable} />
        </OdAdminCard>
        <OdAdminCard title="Планирование уборок">
          {field("planningHorizonDays", "Горизонт планирования, дней", {
            help: "На сколько дней вперёд уборки создаются по выездам гостей из броней. В Дашборд они при этом не попадают.",
          })}
        </OdAdminCard>
        <OdAdminCard title="Геолокация горничной">
          <OdChoice
            label="Режим проверки"
            hint="Выберите"
            value={OdJson.strOrNull(settings.geoCheckMode)}
            fieldKey="select-geo-mode"
            options={geoModes}
            onChanged={state.saving ? null : (code) => void cubit.save({ geoCheckMode: code })}
          />
          {odHint(
            "Начните с «предупреждать»: у части объектов координаты в PMS стоят на соседнем доме, и запрет сразу отклонит честные прибытия. Расстояния видно в карточке уборки.",
          )}
          {field("geoRadiusMeters", "Радиус объекта, м", {
            help: "К радиусу прибавляется погрешность телефона (до 150 м): в доме GPS редко точнее нескольких десятков метров.",
          })}
          {field("geoAutoApproveMinutes", "Автоподтверждение присутствия, мин", {
            help: "Когда GPS глушат и горничная просит подтвердить присутствие, а вы не ответили за это время, просьба одобряется сама: уборка не стоит. 0 — подтверждать только вручную.",
          })}
        </OdAdminCard>
        <OdAdminCard title="Сроки по заявкам на ремонт">
          {field("urgentReactionMinutes", "Реакция на срочную, мин", { fallback: 30 })}
          {field("urgencyMediumHours", "Средняя, часов", { fallback: 24 })}
          {field("urgencyPlannedDays", "Плановая, дней", {
            fallback: 7,
            help: "Срок отсчитывается от создания заявки. Если срочная заявка не взята в работу за отведённое время, а остальные не закрыты в срок, они помечаются «Просрочена» и хост получает уведомление.",
          })}
        </OdAdminCard>
        <OdAdminCard title="Хранение фото и видео">
          {field("mediaRetentionDays", "Хранить отчёты горничных, дней", {
            help: "Фото и видео завершённых уборок удаляются с наших серверов через это время. Отметки чек-листа, оценки и суммы остаются. 0 — хранить бессрочно.",
          })}
        </OdAdminCard>
        <OdAdminCard title="Уведомления хосту">
          <p className={styles.text}>
            Просьбы подтвердить присутствие, заявки на ремонт, пропущенные задачи и уборки без исполнителя
            приходят туда же, куда обычные уведомления Кельмара, и от того же бота. Заполните поля ниже,
            только если для уборок нужна отдельная тема или другая группа.
          </p>
          {field("telegramGroupId", "Группа в Telegram", {
            integer: false,
            hint: "Пусто — группа Кельмара",
            help: `Нужен числовой ID группы, например -1001234567890, — обычная ссылка-приглашение не подойдёт. Проще всего вставить ссылку на любое сообщение группы (${odTelegramLinkHost}/c/…): ID и тема подставятся сами. Бот уведомлений должен состоять в группе.`,
          })}
          {field("telegramThread", "Тема в группе", {
            integer: false,
            hint: "Пусто — тема «Сообщения»",
            help: "ID темы форума. Своя тема учитывается только вместе со своей группой: тема из настроек Кельмара в другой группе указывает в никуда.",
          })}
        </OdAdminCard>
        <OdAdminCard title="Бонусы и удержания по оценкам">
          {toggle(
            "ratingRulesRetroactive",
            "Пересчитывать прошлые оценки",
            "Правило заводят и правят задним числом, когда оценки уже собраны. С этой галочкой правка правила пересчитывает бонусы и удержания по уже полученным оценкам. Выплаченные ведомости не трогаются, а решения по апелляциям остаются в силе.",
          )}
        </OdAdminCard>
        <OdAdminCard title="Расходы в Дашборде">
          {toggle(
            "hubExportEnabled",
            "Передавать расходы в Дашборд",
            "Уходят только свершившиеся расходы: выплаченные ведомости, ремонты и закупки ТМЦ. Запланированные уборки расходом не считаются. Не включайте, если уборки уже приезжают в Дашборд импортом — расходы задвоятся.",
          )}
          {field("hubPayoutCategory", "Категория: выплаты", { integer: false })}
          {field("hubRepairCategory", "Категория: ремонт", { integer: false })}
          {field("hubInventoryCategory", "Категория: ТМЦ", { integer: false })}
        </OdAdminCard>
        {state.saving ? <p className={styles.saving}>Сохраняем…</p> : null}
      </div>
    </OdAdminControls>
  );
}
