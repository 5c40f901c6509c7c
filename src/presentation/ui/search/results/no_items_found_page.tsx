import searchIcon from "@/assets/search/search.svg";
import { AppTextStyles } from "@/presentation/constants/app_text_styles";
import { AppButton } from "@/presentation/ui/widgets/app_button";
import styles from "./search_state_pages.module.css";

const BUTTON_PADDING = { left: 24, right: 24, top: 0, bottom: 0 };

export type NoItemsFoundPageProps = {
  /** Opens the search sheet on the current parameters. */
  readonly onChangeParameters: () => void;
  /** Opens the manual selection request; the button shows only when it is given. */
  readonly onSelectionRequest?: () => void;
};

/** The list area of a search that found nothing. */
export function NoItemsFoundPage({ onChangeParameters, onSelectionRequest }: NoItemsFoundPageProps) {
  return (
    <div className={styles.empty}>
      <span className={styles.emptyCircle} aria-hidden="true">
        <img src={searchIcon} width={56} height={56} alt="" />
      </span>
      <h2 className={styles.emptyTitle}>Ничего не нашли</h2>
      <p className={styles.emptyText}>Измените параметры поиска, чтобы мы могли найти лучшие предложения</p>
      <div className={styles.emptyButtons}>
        <AppButton
          label="Изменить параметры"
          height={48}
          padding={BUTTON_PADDING}
          onTap={onChangeParameters}
        />
        {onSelectionRequest ? (
          <AppButton
            label="Подобрать жильё вручную"
            height={48}
            padding={BUTTON_PADDING}
            color="#F6F5F3"
            textStyle={AppTextStyles.inter16w600}
            onTap={onSelectionRequest}
          />
        ) : null}
      </div>
    </div>
  );
}
