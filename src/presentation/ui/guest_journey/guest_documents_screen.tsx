/*
 * Draws the page where a guest confirms the use of personal data and then sends a passport photo
 * and, if required, a selfie. The page component builds a controller for one booking and starts
 * its load; `snapshot` turns the controller's state into one plain object, and the cards draw from
 * that object alone. Taps travel the other way, through a small set of callbacks into the
 * controller, whose changes produce the next snapshot. Consent comes first: no photo card appears
 * until it is given. A demo booking takes the same path, but with sample pictures put into the
 * slots before the session is loaded.
 */
import { CircleAlert, CircleCheck, Clock, FileText, IdCard, Lock } from "lucide-react";
import { type ReactNode, useEffect } from "react";
import type { GuestJourneyApi, GuestPhotoKind } from "@/domain/guest_journey/guest_journey_api";
import { DemoGuestJourneyApi } from "@/infrastructure/guest_journey/demo_guest_journey_api";
import { DemoGuestPhotoPicker } from "@/infrastructure/guest_journey/demo_guest_photo_picker";
import { DeviceGuestPhotoPicker } from "@/infrastructure/guest_journey/device_guest_photo_picker";
import { useNotifierValue, useOwnedNotifier } from "@/presentation/bloc/core/bloc_hooks";
import {
  GuestDocumentsController,
  type GuestPhotoStatus,
} from "@/presentation/bloc/guest_journey/guest_documents_controller";
import { usePlatform, useServices } from "@/presentation/dependencies/app_scope";
import type { AppRouter } from "@/presentation/routes/app_router";
import { GuestDocumentsRoute, type GuestDocumentsRouteArgs } from "@/presentation/routes/guest_routes";
import type { RoutePageProps } from "@/presentation/routes/route_declaration";
import { useAppRouter, useCloseRoute, useRouteBack } from "@/presentation/routes/router_scope";
import { KelmarTheme } from "@/presentation/ui/kelmar_theme";
import { AppButton } from "@/presentation/ui/widgets/app_button";
import { LoadingIndicator } from "@/presentation/ui/widgets/loading_indicator";
import { GuestAppBar } from "./guest_app_bar";
import { GuestDocumentsCard } from "./guest_card_frames";
import styles from "./guest_documents_screen.module.css";
import { GuestMessengerSheet } from "./guest_messenger_sheet";

/** The consent and identity photos of one booking, a page of the router's stack. */
export const GuestDocumentsScreen = {
  /** Completes when the page is closed. */
  open(router: Pick<AppRouter, "push">, api: GuestJourneyApi, bookingId: string): Promise<unknown> {
    return router.push(new GuestDocumentsRoute({ bookingId, api }));
  },
} as const;

// The demo's sample pictures by their bundle path; only addresses, fetched when drawn. The same
// files the photo source reads, never inlined.
const demoPictures: Readonly<Record<string, string>> = Object.fromEntries(
  Object.entries(
    import.meta.glob<string>("/src/assets/kelmar/demo/*-sample.*", {
      eager: true,
      query: "?url&no-inline",
      import: "default",
    }),
  ).map(([file, url]) => [file.replace(/^\/src\//, ""), url]),
);

/**
 * Wording for each photo kind. `demoHint` takes the place of `hint` in a demo, `camera` labels the
 * button of a slot with no photo sent yet, and `held` labels the button that swaps a photo already
 * picked. `previewKey` becomes the test id of the demo picture and `previewLabel` its alt text.
 */
const texts = {
  document: {
    title: "Фото паспорта",
    hint: "Разворот с фото и данными. Снимайте при хорошем свете, без бликов, чтобы все данные читались.",
    demoHint: "Готовый образец документа из тестовой брони.",
    camera: "Сфотографировать",
    held: "Выбрать другое фото",
    previewKey: "demo-document-preview",
    previewLabel: "Демонстрационный документ",
  },
  selfie: {
    title: "Селфи с паспортом",
    hint: "Сделайте селфи, держа раскрытый паспорт рядом с лицом. Снимок делается только камерой.",
    demoHint: "Готовый образец селфи с документом.",
    camera: "Сделать селфи",
    held: "Переснять",
    previewKey: "demo-selfie-preview",
    previewLabel: "Демонстрационное селфи",
  },
} as const;

/**
 * Typed over the full status union, so a status added in the controller fails to compile until it
 * gets a line here.
 */
const statusLines: Readonly<Record<GuestPhotoStatus, string>> = {
  none: "Не загружено",
  received: "Загружено, ждёт проверки хостом",
  resubmitted: "Отправлено повторно, ждёт проверки",
  approved: "Проверено хостом",
  rejected: "Хост просит загрузить заново",
};

/**
 * Reaches the guest as the slot's message, drawn in the same error paragraph as a failed upload.
 */
export const demoSampleFailedText = "Не удалось подготовить демообразец. Попробуйте ещё раз.";

/**
 * Drives both the slots built in `snapshot` and the order in which demo samples are prepared:
 * document first, then selfie.
 */
const kinds: readonly GuestPhotoKind[] = ["document", "selfie"];

/**
 * Copies everything the view needs out of the controller, so the components below never read its
 * live state while drawing. A field the view should react to has to be added here first. Before
 * the session arrives `s` is null, and each session field falls back to a default.
 */
function snapshot(c: GuestDocumentsController) {
  const s = c.session;
  // `Object.fromEntries` loses the key type, hence the cast at the end. It holds only while
  // `kinds` lists every `GuestPhotoKind`; a missing one would read as undefined in `PhotoCard`
  // without a compile error.
  const slots = Object.fromEntries(
    kinds.map((kind) => {
      const slot = c.slot(kind);
      return [
        kind,
        {
          status: c.status(kind),
          canUpload: c.canUpload(kind),
          reason:
            kind === "document" ? (s?.documentRejectionReason ?? null) : (s?.selfieRejectionReason ?? null),
          photoPath: slot.photo?.path ?? null,
          uploading: slot.uploading,
          progress: slot.progress,
          attempt: slot.attempt,
          message: slot.message,
          needsMessenger: slot.needsMessenger,
        },
      ];
    }),
  ) as Record<GuestPhotoKind, SlotView>;
  return {
    loading: c.loading,
    failed: c.failed,
    loaded: s !== null,
    consentGiven: s?.consentGiven ?? false,
    uploadRequired: s?.documentUploadRequired ?? true,
    providers: s?.messengerProviders ?? [],
    details: c.settings.details,
    consentBusy: c.consentBusy,
    consentError: c.consentError,
    selfieRequired: c.selfieRequired,
    selfieLocked: c.selfieLocked,
    allSubmitted: c.allSubmitted,
    slots,
  };
}

/**
 * One photo's state as drawn. A non-null `photoPath` means a photo is held in the slot, which
 * switches the buttons from picking to sending. `progress` is a fraction from 0 to 1, or null when
 * the share sent is unknown. `attempt` counts from 0, so a value above 0 means the upload is being
 * retried.
 */
type SlotView = {
  readonly status: GuestPhotoStatus;
  readonly canUpload: boolean;
  readonly reason: string | null;
  readonly photoPath: string | null;
  readonly uploading: boolean;
  readonly progress: number | null;
  readonly attempt: number;
  readonly message: string | null;
  readonly needsMessenger: boolean;
};
/**
 * Derived from `snapshot`, so the two cannot drift apart.
 */
type DocumentsView = ReturnType<typeof snapshot>;

/**
 * Sets up the controller, starts the loading and hands both to the view inside the theme scope. It
 * draws nothing of its own, so the view can rely on a controller being there from the first
 * render.
 */
export function GuestDocumentsPage({ args }: RoutePageProps<GuestDocumentsRouteArgs>) {
  const services = useServices();
  const { mediaPicker } = usePlatform();
  // The class of the API alone decides demo mode. From it follow the photo source, the preparation
  // of samples, the hints and the buttons shown.
  const demo = args.api instanceof DemoGuestJourneyApi;
  const controller = useOwnedNotifier(
    () =>
      new GuestDocumentsController(
        args.api,
        args.bookingId,
        demo ? services.get(DemoGuestPhotoPicker) : new DeviceGuestPhotoPicker(mediaPicker),
      ),
  );
  const demoPicker = demo ? services.get(DemoGuestPhotoPicker) : null;
  // Runs the opening sequence: in a demo both samples go into their slots one after the other,
  // then the session is loaded; otherwise the load starts at once. A failed sample doesn't stop
  // the sequence, because `prepareDemoSample` turns the error into a slot message.
  useEffect(() => {
    let shown = true;
    // Checked after each wait, since the page may close meanwhile. `shown` belongs to this run of
    // the effect, so a run that was cleaned up stops even if the controller is still alive.
    const gone = () => !shown || controller.isDisposed;
    void (async () => {
      if (demoPicker !== null) {
        for (const kind of kinds) {
          await prepareDemoSample(controller, demoPicker, kind, gone);
          if (gone()) return;
        }
      }
      if (!gone()) await controller.load();
    })();
    return () => {
      shown = false;
    };
  }, [controller, demoPicker]);
  // Lets the guest ask again for a sample that could not be prepared. It runs from a tap, outside
  // the effect, so a disposed controller is its only reason to drop the result. Null outside a
  // demo.
  const prepare =
    demoPicker === null
      ? null
      : (kind: GuestPhotoKind) =>
          void prepareDemoSample(controller, demoPicker, kind, () => controller.isDisposed);
  return KelmarTheme.scope(
    <GuestDocumentsView controller={controller} args={args} demo={demo} prepare={prepare} />,
  );
}

/**
 * Fetches one sample and puts it in its slot, or leaves an error message there. It never rejects
 * because of a failed fetch, so callers can await it in a row or start it without a handler.
 */
async function prepareDemoSample(
  controller: GuestDocumentsController,
  picker: Pick<DemoGuestPhotoPicker, "sample">,
  kind: GuestPhotoKind,
  gone: () => boolean,
): Promise<void> {
  try {
    const photo = await picker.sample(kind);
    // Clearing the message removes the error left by an earlier failed try. The photo is only
    // placed in the slot here; sending waits for the guest's tap.
    if (!gone()) controller.prepareSlot(kind, { photo, message: null });
  } catch {
    if (!gone()) controller.prepareSlot(kind, { message: demoSampleFailedText });
  }
}

type ViewProps = {
  readonly controller: GuestDocumentsController;
  readonly args: GuestDocumentsRouteArgs;
  readonly demo: boolean;
  readonly prepare: ((kind: GuestPhotoKind) => void) | null;
};

/**
 * Chooses between the spinner, the failure text and the cards, and binds the cards' callbacks to
 * the controller.
 */
function GuestDocumentsView({ controller, args, demo, prepare }: ViewProps) {
  const back = useRouteBack();
  const close = useCloseRoute();
  const router = useAppRouter();
  const view = useNotifierValue(controller, snapshot);
  // The shorter title is used only once a loaded session says no photos are needed. Until then the
  // page keeps the documents title, matching the `uploadRequired` default of true.
  const title = !view.loaded || view.uploadRequired ? "Документы" : "Согласие";

  let body: ReactNode;
  // Loading is tested first, so a retry replaces the failure text with the spinner as soon as the
  // controller reports it.
  if (view.loading) {
    body = (
      <div className={styles.centre}>
        <LoadingIndicator />
      </div>
    );
  } else if (view.failed || !view.loaded) {
    body = (
      <div className={styles.centre}>
        <p className={styles.title}>Не удалось загрузить данные</p>
        <p className={styles.text}>Проверьте интернет и попробуйте ещё раз.</p>
        <AppButton label="Повторить" onTap={() => void controller.load()} />
      </div>
    );
  } else {
    const actions: PhotoActions = {
      pick: (kind, source) => void controller.pickAndUpload(kind, source),
      upload: (kind) => void controller.upload(kind),
      // The held photo is dropped before the picker opens, which empties the slot for the new one.
      // A document is then chosen from the gallery, while a selfie goes back to the camera, as it
      // has no gallery path on this page.
      replace: (kind) => {
        controller.discard(kind);
        void controller.pickAndUpload(kind, kind === "document" ? "gallery" : "camera");
      },
      prepare,
      messenger: () =>
        void GuestMessengerSheet.show(router, args.api, args.bookingId, { providers: view.providers }),
    };
    // The two blocks for `allSubmitted` can appear together. With photos required, a real booking
    // gets only the note that the host will check them, and a demo gets the note plus the continue
    // button. With no photos required, only the button is drawn.
    body = (
      <div className={styles.list}>
        {!view.consentGiven && <ConsentCard view={view} confirm={() => void controller.confirmConsent()} />}
        {view.consentGiven && view.uploadRequired && (
          <PhotoCard kind="document" view={view} demo={demo} actions={actions} />
        )}
        {view.consentGiven && view.selfieRequired && (
          <PhotoCard kind="selfie" view={view} demo={demo} actions={actions} />
        )}
        {view.allSubmitted && (demo || !view.uploadRequired) && (
          <div data-testid="demo-documents-continue">
            <AppButton label="Продолжить" onTap={() => close()} />
          </div>
        )}
        {view.allSubmitted && view.uploadRequired && (
          <GuestDocumentsCard>
            <p className={styles.done}>
              Всё отправлено. Хост проверит документы — статус появится на экране «Мой заезд».
            </p>
          </GuestDocumentsCard>
        )}
      </div>
    );
  }

  // The app bar stays outside `body`, so the guest can go back while the page is loading or after
  // it has failed.
  return (
    <div className={styles.page}>
      <GuestAppBar title={title} onBack={back} divider />
      {body}
    </div>
  );
}

/**
 * Asks for consent and names the data it covers. `view.details`, when set, is added in brackets
 * before the colon. An error from a failed confirmation stays above the button, which can be
 * tapped again.
 */
function ConsentCard({ view, confirm }: { readonly view: DocumentsView; readonly confirm: () => void }) {
  // The list must match what is really collected: four items when documents are uploaded, only the
  // name and phone number when they are not.
  const bullets = [
    "ФИО",
    ...(view.uploadRequired ? ["номер и дата выдачи паспорта", "дата и место рождения"] : []),
    "номер мобильного телефона",
  ];
  return (
    <GuestDocumentsCard testId="consent-card">
      <h2 className={styles.title}>Подтверждение на обработку персональных данных</h2>
      <p className={styles.text}>
        {
          "Уважаемый гость, в целях оказания помощи при заселении, решении вопросов в период проживания, а также помощи при выезде из объекта размещения, пожалуйста, подтвердите Ваше согласие на обработку персональных данных"
        }
        {view.details !== null ? ` (${view.details})` : ""}:
      </p>
      <ul className={styles.bullets}>
        {bullets.map((item) => (
          <li key={item}>{`•  ${item}`}</li>
        ))}
      </ul>
      <p className={styles.text}>
        Ваши персональные данные будут использоваться нами исключительно в целях указанных выше.
      </p>
      {view.consentError !== null && <p className={styles.error}>{view.consentError}</p>}
      <AppButton label="Подтвердить" loading={view.consentBusy} onTap={confirm} />
    </GuestDocumentsCard>
  );
}

/**
 * What a photo card may ask for. Nothing is returned; results come back through the next snapshot.
 * `prepare` is null outside a demo.
 */
type PhotoActions = {
  readonly pick: (kind: GuestPhotoKind, source: "camera" | "gallery") => void;
  readonly upload: (kind: GuestPhotoKind) => void;
  readonly replace: (kind: GuestPhotoKind) => void;
  readonly prepare: ((kind: GuestPhotoKind) => void) | null;
  readonly messenger: () => void;
};

const grey = "#9AA3AD";
const amber = "#F5A524";
const green = "#2E9E5B";
const red = "#D32F2F";

/**
 * The order of the tests matters. The host's verdict wins over the lock, and the lock wins over
 * the waiting clock, so a locked selfie shows a clock at no time. What remains is a photo not yet
 * sent, drawn with an icon of its kind.
 */
function statusIcon(kind: GuestPhotoKind, status: GuestPhotoStatus, locked: boolean): ReactNode {
  if (status === "approved") return <CircleCheck size={28} color={green} aria-hidden />;
  if (status === "rejected") return <CircleAlert size={28} color={red} aria-hidden />;
  if (locked) return <Lock size={28} color={grey} aria-hidden />;
  if (status === "received" || status === "resubmitted") return <Clock size={28} color={amber} aria-hidden />;
  return kind === "document" ? (
    <FileText size={28} color={grey} aria-hidden />
  ) : (
    <IdCard size={28} color={grey} aria-hidden />
  );
}

type PhotoCardProps = {
  readonly kind: GuestPhotoKind;
  readonly view: DocumentsView;
  readonly demo: boolean;
  readonly actions: PhotoActions;
};

function PhotoCard({ kind, view, demo, actions }: PhotoCardProps) {
  const slot = view.slots[kind];
  const t = texts[kind];
  // Only the selfie can be locked; its status line then tells the guest to send the passport photo
  // first.
  const locked = kind === "selfie" && view.selfieLocked;
  const line = locked ? "Откроется после фото паспорта" : statusLines[slot.status];
  // The controller's `canUpload` is needed in both modes. A demo also hides the controls once the
  // sample is received, resubmitted or approved, whereas a real booking may still replace a photo
  // that was sent.
  const showControls = slot.canUpload && (!demo || slot.status === "none" || slot.status === "rejected");
  return (
    <GuestDocumentsCard testId={`photo-card-${kind}`}>
      <div className={styles.head}>
        {statusIcon(kind, slot.status, locked)}
        <div className={styles.headText}>
          <h2 className={styles.title}>{t.title}</h2>
          <span className={styles.status}>{line}</span>
        </div>
      </div>
      {slot.status === "rejected" && slot.reason !== null && (
        <div className={styles.reason}>{`Причина: ${slot.reason}`}</div>
      )}
      {showControls && (
        <>
          <p className={styles.hint}>{demo ? t.demoHint : t.hint}</p>
          <Controls kind={kind} slot={slot} demo={demo} actions={actions} />
        </>
      )}
    </GuestDocumentsCard>
  );
}

/**
 * A retry hides the percentage. `attempt` 1 reads as "попытка 2", because the first try was number
 * 0; on that first try a progress of 0.456 reads as 46%.
 */
function uploadLine(slot: SlotView): string {
  if (slot.attempt > 0) return `Связь слабая, пробуем ещё раз (попытка ${slot.attempt + 1})…`;
  return slot.progress === null ? "Отправляем…" : `Отправляем — ${Math.round(slot.progress * 100)}%`;
}

/**
 * Draws the buttons that fit the slot: progress during an upload, the sample controls in a demo,
 * otherwise pick, resend and replace.
 */
function Controls({
  kind,
  slot,
  demo,
  actions,
}: {
  readonly kind: GuestPhotoKind;
  readonly slot: SlotView;
  readonly demo: boolean;
  readonly actions: PhotoActions;
}) {
  const t = texts[kind];
  // Returning here removes every button during a transfer, so the card cannot start a second
  // upload or discard the photo being sent.
  if (slot.uploading) {
    return (
      <div className={styles.uploading} data-testid={`uploading-${kind}`}>
        {slot.progress === null ? (
          <progress className={styles.progress} />
        ) : (
          <progress className={styles.progress} max={1} value={slot.progress} />
        )}
        <span>{uploadLine(slot)}</span>
      </div>
    );
  }
  // False when there is no message, which React draws as nothing.
  const error = slot.message !== null && (
    <p className={styles.error} data-testid={`error-${kind}`}>
      {slot.message}
    </p>
  );
  if (demo) {
    // The slot's path is the key, in the form without the leading `/src/`. A path with no bundled
    // picture only loses the preview; the send button depends on `photoPath` alone.
    const picture = slot.photoPath === null ? undefined : demoPictures[slot.photoPath];
    return (
      <div className={styles.controls}>
        <div className={styles.notice} data-testid={`demo-sample-notice-${kind}`}>
          Это демо: образец уже подставлен — просто нажмите «Отправить». Личные документы не нужны.
        </div>
        {picture !== undefined && (
          <img className={styles.sample} src={picture} alt={t.previewLabel} data-testid={t.previewKey} />
        )}
        {error}
        <div data-testid={`send-demo-${kind}`}>
          {slot.photoPath !== null ? (
            <AppButton label="Отправить" onTap={() => actions.upload(kind)} />
          ) : (
            <AppButton label="Подготовить образец" onTap={() => actions.prepare?.(kind)} />
          )}
        </div>
      </div>
    );
  }
  // Changes only the camera button's label: once a photo has been sent, the tap replaces it. A
  // rejected photo isn't counted, so it gets the first-time wording again.
  const sent = slot.status === "received" || slot.status === "resubmitted" || slot.status === "approved";
  // An empty slot offers the camera, plus the gallery for a document. A held photo that is not
  // uploading offers sending again without a new picture, or swapping it. The messenger login
  // appears on top of either when the controller asks for it.
  return (
    <div className={styles.controls}>
      {error}
      {slot.needsMessenger && (
        <button
          type="button"
          className={styles.secondary}
          data-testid="messenger-login"
          onClick={actions.messenger}
        >
          Войти через Telegram / MAX
        </button>
      )}
      {slot.photoPath === null ? (
        <div data-testid={`camera-${kind}`}>
          <AppButton label={sent ? "Заменить фото" : t.camera} onTap={() => actions.pick(kind, "camera")} />
        </div>
      ) : (
        <div data-testid={`retry-${kind}`}>
          <AppButton label="Повторить отправку" onTap={() => actions.upload(kind)} />
        </div>
      )}
      {kind === "document" && slot.photoPath === null && (
        <button
          type="button"
          className={styles.secondary}
          data-testid="gallery-document"
          onClick={() => actions.pick("document", "gallery")}
        >
          Выбрать из галереи
        </button>
      )}
      {slot.photoPath !== null && (
        <button type="button" className={styles.secondary} onClick={() => actions.replace(kind)}>
          {t.held}
        </button>
      )}
    </div>
  );
}
