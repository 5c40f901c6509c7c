import { Settings } from "lucide-react";
import { useEffect, useRef, useState } from "react";
import { HostAuthRepository } from "@/infrastructure/host_app/host_auth_repository";
import { useServices } from "@/presentation/dependencies/app_scope";
import { HostWebRoute } from "@/presentation/routes/host_routes";
import { useAppRouter } from "@/presentation/routes/router_scope";
import { LoadingIndicator } from "@/presentation/ui/widgets/loading_indicator";
import { useSnackBar } from "@/presentation/ui/widgets/snack_bar";
import styles from "./host_property_editor_button.module.css";

export const hostEditorFailedText = "Не удалось открыть настройки. Попробуйте ещё раз.";

export type HostPropertyEditorButtonProps = {
  /** A path of the web cabinet. */
  readonly path: string;
  /** The button's text and the web page's title. */
  readonly title: string;
  readonly subtitle: string;
  /** Runs after the web page has closed, while the button is still shown. */
  readonly onClosed: () => void;
};

/** The way into the web cabinet's full settings, through a one-time signed-in link; one hand-off at a time. */
export function HostPropertyEditorButton({ path, title, subtitle, onClosed }: HostPropertyEditorButtonProps) {
  const services = useServices();
  const router = useAppRouter();
  const showSnackBar = useSnackBar();
  const [opening, setOpening] = useState(false);
  // The flag itself, read at once: a second press before the re-render must not ask again.
  const openingNow = useRef(false);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const open = async () => {
    if (openingNow.current) return;
    openingNow.current = true;
    setOpening(true);
    const link = await services.get(HostAuthRepository).webCabinetUrl(path);
    if (!shown.current) return;
    openingNow.current = false;
    setOpening(false);
    if (link === null) {
      showSnackBar(hostEditorFailedText, { durationMs: 4000 });
      return;
    }
    await router.push(new HostWebRoute({ url: link, title }));
    if (shown.current) onClosed();
  };

  return (
    <div className={styles.editor}>
      <button
        type="button"
        className={styles.button}
        data-testid="host-full-property-editor"
        onClick={() => void open()}
      >
        {opening ? (
          <LoadingIndicator size={18} strokeWidth={2.5} />
        ) : (
          <Settings size={18} aria-hidden="true" />
        )}
        {title}
      </button>
      <p className={styles.subtitle}>{subtitle}</p>
    </div>
  );
}
