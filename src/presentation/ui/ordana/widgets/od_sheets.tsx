import { type CSSProperties, useEffect, useMemo, useState } from "react";
import { DateTime } from "@/domain/core/date_time";
import { OdClients } from "@/infrastructure/ordana/od_clients";
import {
  OdMediaPicker,
  type OdPickedMedia,
  type OdPickSource,
} from "@/infrastructure/ordana/od_media_picker";
import { useServices } from "@/presentation/dependencies/app_scope";
import type { AppRouter } from "@/presentation/routes/app_router";
import {
  OdConfirmDialogRoute,
  type OdConfirmDialogRouteArgs,
  OdMediaSourceSheetRoute,
  type OdMediaSourceSheetRouteArgs,
  OdTextSheetRoute,
  type OdTextSheetRouteArgs,
} from "@/presentation/routes/cleaning_routes";
import type { RoutePageProps } from "@/presentation/routes/route_declaration";
import { useAppRouter, useCloseRoute } from "@/presentation/routes/router_scope";
import { HostTextField } from "@/presentation/ui/host/host_text_field";
import type { OdGlyph } from "../od_icons";
import { OdThemed } from "../od_theme";
import styles from "./od_sheets.module.css";
import { OdIcon, OdPrimaryButton } from "./od_widgets";

// The module's three questions to the user. Each is an entry of the router's stack whose push
// completes with the answer; a sheet or dialog closed any other way (back, a drag, a tap beside
// it) answers nothing. None of them shows an error: the caller decides what to say.

/** What the questions need: the router, and for a pick the module's clients and picker. */
export interface OdSheetContext {
  readonly router: Pick<AppRouter, "push">;
  readonly clients: Pick<OdClients, "host" | "employee">;
  readonly picker: Pick<OdMediaPicker, "pick">;
  /** The capture time of a demo pick. */
  readonly now?: () => DateTime;
}

/** The calling screen's context; the module's services are looked up only when a pick needs them. */
export function useOdSheetContext(): OdSheetContext {
  const router = useAppRouter();
  const services = useServices();
  return useMemo(
    () => ({
      router,
      get clients() {
        return services.get(OdClients);
      },
      get picker() {
        return services.get(OdMediaPicker);
      },
    }),
    [router, services],
  );
}

/** One text in a sheet: the trimmed text, or null when the sheet was dismissed. */
export async function askOdText(
  context: Pick<OdSheetContext, "router">,
  hint: string,
  title: string,
  {
    confirmLabel = "Отправить",
    numeric = false,
    required = true,
    refuse,
  }: {
    readonly confirmLabel?: string;
    readonly numeric?: boolean;
    readonly required?: boolean;
    readonly refuse?: (text: string) => string | null;
  } = {},
): Promise<string | null> {
  const answer = await context.router.push<string>(
    new OdTextSheetRoute({ hint, title, confirmLabel, numeric, required, refuse }),
  );
  return typeof answer === "string" ? answer : null;
}

/** A yes or no in a dialog: true only by its confirming button ("Отмена" stands first). */
export async function confirmOd(
  context: Pick<OdSheetContext, "router">,
  message: string,
  title: string,
  { confirmLabel = "Подтвердить" }: { readonly confirmLabel?: string } = {},
): Promise<boolean> {
  const answer = await context.router.push<boolean>(
    new OdConfirmDialogRoute({ message, title, confirmLabel }),
  );
  return answer === true;
}

/** A choice of the source sheet. */
interface PickChoice {
  readonly source: OdPickSource;
  readonly video: boolean;
}

/**
 * A photo or video from the camera or the gallery, after the user has chosen where from. While
 * the client that counts is bound to the demo store (the host client with `host`, else the
 * employee client), the device is never touched: the demo placeholder comes back with the
 * current time. None when the sheet is dismissed, or the pick is cancelled or fails.
 */
export async function pickOdMedia(
  context: OdSheetContext,
  {
    host = false,
    photoOnly = false,
    videoOnly = false,
  }: { readonly host?: boolean; readonly photoOnly?: boolean; readonly videoOnly?: boolean } = {},
): Promise<OdPickedMedia | null> {
  const choice = await context.router.push<PickChoice>(new OdMediaSourceSheetRoute({ photoOnly, videoOnly }));
  if (choice === undefined || choice === null) {
    return null;
  }
  const client = host ? context.clients.host : context.clients.employee;
  if (client.demoStore !== null) {
    return {
      path: choice.video ? "od-demo://video" : "od-demo://photo",
      isVideo: choice.video,
      capturedAt: (context.now ?? DateTime.now)(),
      file: null,
    };
  }
  return context.picker.pick(choice.source, choice.video);
}

/** How far the on-screen keyboard covers the page's bottom, so a sheet can stay above it. */
export function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!viewport) {
      return;
    }
    const update = () =>
      setInset(Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop)));
    update();
    viewport.addEventListener("resize", update);
    viewport.addEventListener("scroll", update);
    return () => {
      viewport.removeEventListener("resize", update);
      viewport.removeEventListener("scroll", update);
    };
  }, []);
  return inset;
}

/** The text sheet's page: the title, the field (focused) and the confirming button. */
export function OdTextSheetPage({ args }: RoutePageProps<OdTextSheetRouteArgs>) {
  const close = useCloseRoute();
  const [text, setText] = useState("");
  const [error, setError] = useState<string | null>(null);
  const inset = useKeyboardInset();
  const submit = () => {
    const trimmed = text.trim();
    if (args.required && trimmed === "") {
      return;
    }
    // A refused text stays in the field with the reason beside it.
    const refused = args.refuse?.(trimmed) ?? null;
    if (refused !== null) {
      setError(refused);
      return;
    }
    close(trimmed);
  };
  const lifted: CSSProperties = { paddingBottom: inset };
  return (
    <OdThemed>
      <div className={styles.sheet} style={lifted}>
        <section className={styles.panel} aria-label={args.title}>
          <h2 className={styles.title}>{args.title}</h2>
          <HostTextField
            hint={args.hint}
            value={text}
            onChange={(typed) => {
              setText(typed);
              setError(null);
            }}
            keyboardType={args.numeric ? "decimal" : "text"}
            autofocus={true}
          />
          {error === null ? null : (
            <p className={styles.fieldError} role="alert">
              {error}
            </p>
          )}
          <OdPrimaryButton label={args.confirmLabel} onPressed={submit} />
        </section>
      </div>
    </OdThemed>
  );
}

/** The confirmation's page: the title, the message, then "Отмена" and the confirming button. */
export function OdConfirmDialogPage({ args }: RoutePageProps<OdConfirmDialogRouteArgs>) {
  const close = useCloseRoute();
  return (
    <OdThemed>
      <div className={styles.dialog}>
        <h2 className={styles.dialogTitle}>{args.title}</h2>
        <p className={styles.dialogText}>{args.message}</p>
        <div className={styles.dialogActions}>
          <button type="button" className={styles.dialogAction} onClick={() => close(false)}>
            Отмена
          </button>
          <button type="button" className={styles.dialogAction} onClick={() => close(true)}>
            {args.confirmLabel}
          </button>
        </div>
      </div>
    </OdThemed>
  );
}

interface SourceRow {
  readonly label: string;
  readonly choice: PickChoice;
  readonly glyph: OdGlyph;
  readonly key: string | null;
  readonly shown: (args: OdMediaSourceSheetRouteArgs) => boolean;
}

const sourceRows: readonly SourceRow[] = [
  {
    label: "Снять фото",
    choice: { source: "camera", video: false },
    glyph: "camera",
    key: "od-pick-camera-photo",
    shown: (args) => !args.videoOnly,
  },
  {
    label: "Снять видео",
    choice: { source: "camera", video: true },
    glyph: "video",
    key: "od-pick-camera-video",
    shown: (args) => !args.photoOnly,
  },
  {
    label: "Фото из галереи",
    choice: { source: "gallery", video: false },
    glyph: "images",
    key: "od-pick-gallery-photo",
    shown: (args) => !args.videoOnly,
  },
  {
    label: "Видео из галереи",
    choice: { source: "gallery", video: true },
    glyph: "video",
    key: null,
    shown: (args) => !args.photoOnly,
  },
];

/** The source sheet's page: one row per source the caller allows; a tap closes it with that choice. */
export function OdMediaSourceSheetPage({ args }: RoutePageProps<OdMediaSourceSheetRouteArgs>) {
  const close = useCloseRoute();
  return (
    <OdThemed>
      <div className={styles.sheet}>
        <ul className={`${styles.panel} ${styles.choices}`} aria-label="Фото или видео">
          {sourceRows
            .filter((row) => row.shown(args))
            .map((row) => (
              <li key={row.label}>
                <button
                  type="button"
                  className={styles.choice}
                  data-key={row.key ?? undefined}
                  onClick={() => close(row.choice)}
                >
                  <OdIcon glyph={row.glyph} size={24} color="#262626" />
                  <span className={styles.choiceLabel}>{row.label}</span>
                </button>
              </li>
            ))}
        </ul>
      </div>
    </OdThemed>
  );
}
