/*
 * Renders one photo stage of a cleaning: its required shots, the media already attached and the
 * controls for adding more. Everything shown is derived from the detail passed in, and the only
 * local action sends picked media to the cubit, so new files appear when a new detail arrives
 * through the props. The stage string selects the shots, the required count and the media, and
 * together with the cleaning status it decides whether adding is allowed.
 */
import { OdCleaningDetail } from "@/domain/ordana/od_cleaning";
import { OdConfig } from "@/domain/ordana/od_config";
import type { OdCleaningCubit } from "@/presentation/bloc/ordana/od_cleaning_cubit";
import { OdMediaWrap } from "@/presentation/ui/ordana/widgets/od_media_tile";
import { useOdScope } from "@/presentation/ui/ordana/widgets/od_scope";
import { pickOdMedia, useOdSheetContext } from "@/presentation/ui/ordana/widgets/od_sheets";
import { OdIcon, OdPrimaryButton } from "@/presentation/ui/ordana/widgets/od_widgets";
import { OdCleaningBox } from "./od_cleaning_box";
import styles from "./od_cleaning_page.module.css";

/**
 * The stage matters only while the status is "assigned", where just "before" may be filled;
 * "in_progress" opens every stage, and any other status makes the section read-only.
 */
function canAdd(detail: OdCleaningDetail, stage: string): boolean {
  const status = detail.cleaning.status;
  return (stage === "before" && status === "assigned") || status === "in_progress";
}

export function OdCleaningShotSection({
  cubit,
  detail,
  stage,
  title,
  uploading,
}: {
  readonly cubit: OdCleaningCubit;
  readonly detail: OdCleaningDetail;
  readonly stage: string;
  readonly title: string;
  readonly uploading: number;
}) {
  const sheets = useOdSheetContext();
  const { config } = useOdScope();
  const shots = OdCleaningDetail.shots(detail, stage);
  // Any stage other than "before" takes the "after" requirement.
  const required = stage === "before" ? detail.requiredPhotosBefore : detail.requiredPhotosAfter;
  const media = detail.media.filter((m) => m.stage === stage);
  const remaining = OdCleaningDetail.remaining(detail, stage);
  const adding = canAdd(detail, stage);
  // An empty section stays visible while adding is allowed, since its button is then the way to
  // attach the first file.
  if (shots.length === 0 && required === 0 && media.length === 0 && !adding) return null;
  const add = async (kind: string, requirementId: number | null) => {
    // A kind other than "photo" or "video", such as the "any" sent by the bottom button, leaves
    // both restrictions off.
    const picked = await pickOdMedia(sheets, { photoOnly: kind === "photo", videoOnly: kind === "video" });
    // A null pick ends the action without a call. The cubit may have closed while the picker was
    // open, so that is checked after the await; requirementId ties the media to one shot, or is
    // null for a free upload.
    if (picked !== null && !cubit.isClosed) await cubit.addMedia(picked, stage, { requirementId });
  };
  return (
    <OdCleaningBox>
      <div className={styles.headRow}>
        <span className={styles.cardTitle}>{title}</span>
        {required > 0 ? (
          <span
            data-key={`od-remaining-${stage}`}
            className={styles.remaining}
            style={{ color: remaining === 0 ? "#16A34A" : "#DC2626" }}
          >
            {remaining === 0 ? "достаточно" : `ещё ${remaining}`}
          </span>
        ) : null}
      </div>
      {required >= 1 ? <p className={styles.grey}>{`Загружено ${media.length} из ${required}`}</p> : null}
      {shots.map((shot) => (
        <div key={shot.id} className={styles.row}>
          <span role="img" aria-label={shot.isDone ? "Готово" : "Не снято"}>
            {shot.isDone ? "✓" : "○"}
          </span>
          <div className={styles.grow}>
            <p>{shot.title}</p>
            <p className={styles.grey}>{OdConfig.shotKindLabel(config, shot.kind)}</p>
          </div>
          {adding && !shot.isDone ? (
            <button
              type="button"
              className={styles.iconButton}
              data-key={`od-shot-${shot.id}`}
              aria-label="Добавить"
              onClick={() => void add(shot.kind, shot.id)}
            >
              <OdIcon glyph="camera" size={20} color="#262626" />
            </button>
          ) : null}
        </div>
      ))}
      {media.length > 0 ? <OdMediaWrap media={media} /> : null}
      {uploading > 0 && adding ? <progress className={styles.progress} /> : null}
      {adding ? (
        <OdPrimaryButton
          outlined
          label="Добавить фото или видео"
          dataKey={`od-add-media-${stage}`}
          onPressed={() => void add("any", null)}
        />
      ) : null}
    </OdCleaningBox>
  );
}
