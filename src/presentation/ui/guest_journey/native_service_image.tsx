import { useState } from "react";
import bedLinen from "@/assets/kelmar/services/bed-linen.png";
import earlyLate from "@/assets/kelmar/services/early-late.png";
import extraGuests from "@/assets/kelmar/services/extra-guests.webp";
import parking from "@/assets/kelmar/services/parking.png";
import pets from "@/assets/kelmar/services/pets.webp";
import { appConfig } from "@/config/app_config";
import { resolveKelmarGuestUrl } from "@/domain/guest_journey/resolve_kelmar_guest_url";
import styles from "./native_service_image.module.css";

interface ServicePicture {
  /** The file name under "assets/kelmar/services/", which the guest web copies under "/services/". */
  readonly file: string;
  readonly src: string;
  readonly label: string;
  /** Only these services may show the back office's own picture. */
  readonly remote: boolean;
}

const pictures: Readonly<Record<string, ServicePicture>> = {
  pets: { file: "pets.webp", src: pets, label: "Питомцы", remote: true },
  extra_guests: { file: "extra-guests.webp", src: extraGuests, label: "Дополнительные гости", remote: true },
  early_checkin: { file: "early-late.png", src: earlyLate, label: "Ранний заезд", remote: false },
  late_checkout: { file: "early-late.png", src: earlyLate, label: "Поздний выезд", remote: false },
  parking: { file: "parking.png", src: parking, label: "Парковка", remote: false },
  bed_linen: {
    file: "bed-linen.png",
    src: bedLinen,
    label: "Дополнительное постельное бельё",
    remote: false,
  },
};

/** The back office's picture of the service, or none when ours is to be shown. */
export function serviceImageRemote(
  serviceKey: string,
  images: Readonly<Record<string, string>> | null,
): string | null {
  const picture = Object.hasOwn(pictures, serviceKey) ? pictures[serviceKey] : undefined;
  if (picture === undefined || !picture.remote || images === null || !Object.hasOwn(images, serviceKey)) {
    return null;
  }
  const remote = resolveKelmarGuestUrl(images[serviceKey], appConfig.guestWebOrigin);
  if (remote === null) return null;
  const url = new URL(remote);
  // The web's copy of our own default picture.
  const ownCopy = url.origin === appConfig.guestWebOrigin && url.pathname === `/services/${picture.file}`;
  return ownCopy ? null : remote;
}

/**
 * The picture of a paid service: the back office's own when it sent one (pets and extra guests
 * only), with ours shown while it loads and when it fails; ours otherwise.
 */
export function NativeServiceImage({
  serviceKey,
  images,
}: {
  readonly serviceKey: string;
  readonly images: Readonly<Record<string, string>> | null;
}) {
  const picture = Object.hasOwn(pictures, serviceKey) ? pictures[serviceKey] : undefined;
  const remote = serviceImageRemote(serviceKey, images);
  const [state, setState] = useState<{
    readonly for: string | null;
    readonly shown: boolean;
    readonly failed: boolean;
  }>({
    for: remote,
    shown: false,
    failed: false,
  });
  const current = state.for === remote ? state : { for: remote, shown: false, failed: false };
  if (picture === undefined) return null;
  const showRemote = remote !== null && !current.failed;
  return (
    <div
      key={`image-service-${serviceKey}`}
      className={styles.frame}
      role="img"
      aria-label={picture.label}
      data-testid={`image-service-${serviceKey}`}
    >
      {(!showRemote || !current.shown) && (
        <img className={styles.picture} src={picture.src} alt="" aria-hidden />
      )}
      {showRemote && (
        <img
          className={styles.picture}
          src={remote}
          alt=""
          aria-hidden
          style={current.shown ? undefined : { opacity: 0 }}
          onLoad={() => setState({ for: remote, shown: true, failed: false })}
          onError={() => setState({ for: remote, shown: false, failed: true })}
        />
      )}
    </div>
  );
}
