import { Camera, FileText, Images } from "lucide-react";
import type { GuestPickOption } from "@/domain/guest_journey/guest_pick_option";
import type { GuestPickOptionRouteArgs } from "@/presentation/routes/guest_routes";
import type { RoutePageProps } from "@/presentation/routes/route_declaration";
import { useCloseRoute } from "@/presentation/routes/router_scope";
import styles from "./guest_pick_option_sheet.module.css";

const rows: Readonly<Record<GuestPickOption, { readonly title: string; readonly icon: typeof Camera }>> = {
  camera: { title: "Сделать фото", icon: Camera },
  gallery: { title: "Выбрать из галереи", icon: Images },
  document: { title: "Выбрать файл (PDF)", icon: FileText },
};

/** One row per way of picking; a tap closes the sheet with it. */
export function GuestPickOptionPage({ args }: RoutePageProps<GuestPickOptionRouteArgs>) {
  const close = useCloseRoute();
  return (
    <div className={styles.sheet}>
      {args.options.map((option) => {
        const { title, icon: Icon } = rows[option];
        return (
          <button
            key={option}
            type="button"
            className={styles.row}
            data-testid={`pick-${option}`}
            onClick={() => close(option)}
          >
            <Icon size={24} aria-hidden />
            <span>{title}</span>
          </button>
        );
      })}
    </div>
  );
}
