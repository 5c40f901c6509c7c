import cityIcon from "@/assets/search/city.svg";
import styles from "./home_city_image.module.css";

/** A grey-blue box with a city drawing, for cities without a picture. */
export function CityImagePlaceholder() {
  return (
    <div className={styles.placeholder} data-testid="city-image-placeholder">
      <img className={styles.placeholderIcon} src={cityIcon} width={52} height={52} alt="" />
    </div>
  );
}
