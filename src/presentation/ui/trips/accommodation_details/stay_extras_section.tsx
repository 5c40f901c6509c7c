/*
 * Draws the optional block of a stay's details: social proof lines, paid extras and a support
 * contact. StayExtrasSection owns a StayExtrasCubit, starts it from an effect and passes its state
 * down to StayExtrasView, which decides which parts have content. Link taps travel the other way,
 * from a chip through onOpenLink to the platform's link opener. The one piece of state kept here
 * is whether the extras tile is open.
 */
import { ChevronDown } from "lucide-react";
import { useEffect, useId, useState } from "react";
import type { GuestSettings, SupportContact, SupportLink } from "@/domain/search/stay_info/guest_settings";
import type { RoomExtra } from "@/domain/search/stay_info/room_extra";
import { StayInfoRepository } from "@/infrastructure/search/stay_info_repository";
import { useBlocState, useOwnedBloc } from "@/presentation/bloc/core/bloc_hooks";
import { StayExtrasCubit } from "@/presentation/bloc/trips/stay_extras_cubit";
import { usePlatform, useServices } from "@/presentation/dependencies/app_scope";
import { AppDivider } from "@/presentation/ui/widgets/app_divider";
import styles from "./stay_extras_section.module.css";

export const EXTRAS_TITLE = "Дополнительные услуги после бронирования";
export const EXTRAS_NOTE = "Заказать можно в личном кабинете гостя после бронирования";
export const SUPPORT_TITLE = "Помочь с бронированием";

/**
 * The text of a line is its React key, so the lines of one block have to differ from each other.
 */
function SocialProofBlock({ lines }: { readonly lines: readonly string[] }) {
  return (
    <div className={styles.socialProof}>
      {lines.map((line) => (
        <p key={line} className={styles.socialProofLine}>
          {line}
        </p>
      ))}
    </div>
  );
}

/** The paid extras behind a tile that starts collapsed. */
function ExtrasBlock({ extras }: { readonly extras: readonly RoomExtra[] }) {
  // The open state lives in this component, so it is lost when the block unmounts, and a new block
  // starts collapsed.
  const [expanded, setExpanded] = useState(false);
  // A generated id keeps aria-controls pointing at the right content when two of these blocks are
  // on one page.
  const contentId = useId();
  return (
    <div className={styles.extras}>
      <button
        type="button"
        className={styles.extrasTile}
        aria-expanded={expanded}
        aria-controls={contentId}
        onClick={() => setExpanded((open) => !open)}
      >
        <span className={styles.extrasTitle}>{EXTRAS_TITLE}</span>
        <ChevronDown
          className={expanded ? `${styles.chevron} ${styles.chevronOpen}` : styles.chevron}
          size={24}
          aria-hidden="true"
        />
      </button>
      {expanded ? (
        <div id={contentId} className={styles.extrasContent}>
          {extras.map((extra, index) => (
            // Titles may repeat (one service in two units); the list is fixed for the block's life.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            <div key={index} className={styles.extraRow}>
              <span className={styles.extraTitle}>{extra.title}</span>
              <span className={styles.extraPrice}>{extra.priceLabel}</span>
            </div>
          ))}
          <p className={styles.extrasNote}>{EXTRAS_NOTE}</p>
        </div>
      ) : null}
    </div>
  );
}

function SupportBlock({
  contact,
  links,
  onOpenLink,
}: {
  readonly contact: SupportContact;
  readonly links: readonly SupportLink[];
  readonly onOpenLink: (url: string) => void;
}) {
  // Hours are appended when present, as in "Анна ответит на вопросы · 9:00–21:00"; null or an
  // empty string leaves the sentence alone, without the dot.
  const who = `${contact.managerName} ответит на вопросы`;
  return (
    <div className={styles.support}>
      <h3 className={styles.supportTitle}>{SUPPORT_TITLE}</h3>
      <p className={styles.supportWho}>{contact.hours ? `${who} · ${contact.hours}` : who}</p>
      <div className={styles.chips}>
        {links.map((link) => (
          <button key={link.url} type="button" className={styles.chip} onClick={() => onOpenLink(link.url)}>
            {link.label}
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * Plain values and one callback: the view needs neither services nor a platform, so it can be
 * rendered without an app scope.
 */
export type StayExtrasViewProps = {
  readonly socialProofLines: readonly string[];
  readonly extras: readonly RoomExtra[];
  readonly settings: GuestSettings;
  readonly onOpenLink: (url: string) => void;
};

/**
 * Social proof, the paid extras and the support contact, each only when it has something to
 * show, then the divider; nothing at all (not even the divider) while all three are empty.
 */
export function StayExtrasView({ socialProofLines, extras, settings, onOpenLink }: StayExtrasViewProps) {
  const links = settings.supportLinks;
  // A contact without links is treated as no contact, because its block would offer nothing to
  // tap. The emptiness check below relies on this null: testing settings.support instead would
  // leave a lone divider for such a contact.
  const support = links.length > 0 ? settings.support : null;
  if (socialProofLines.length === 0 && extras.length === 0 && support === null) {
    return null;
  }
  // The divider sits inside the section and needs no condition of its own, since this point is
  // reached when at least one part has content.
  return (
    <section className={styles.section} data-testid="stay-extras">
      {socialProofLines.length > 0 ? <SocialProofBlock lines={socialProofLines} /> : null}
      {extras.length > 0 ? (
        <div className={styles.gap12}>
          <ExtrasBlock extras={extras} />
        </div>
      ) : null}
      {support !== null ? (
        <div className={styles.gap12}>
          <SupportBlock contact={support} links={links} onOpenLink={onOpenLink} />
        </div>
      ) : null}
      <div className={styles.gap4}>
        <AppDivider thickness={1} />
      </div>
    </section>
  );
}

/**
 * The details' stay extras block for `roomTypeId`: it asks for its three answers once, when it is
 * created, and opens the support links with the link opener.
 */
export function StayExtrasSection({ roomTypeId }: { readonly roomTypeId: string }) {
  const services = useServices();
  const platform = usePlatform();
  // The factory reads the repository from the services when the cubit is created; a later render
  // with other services keeps the cubit and its answers.
  const holder = useOwnedBloc(() => new StayExtrasCubit(services.get(StayInfoRepository), roomTypeId));
  // The arrow hands the result of start to React as the effect's cleanup, so braces around the
  // call would drop it. In StrictMode the effect is set up, cleaned up and set up again on mount,
  // so start has to tolerate a second call without repeating the requests.
  useEffect(() => holder.start(), [holder]);
  const state = useBlocState(holder);
  // Before any answer arrives the state is empty, so the view renders nothing and the details page
  // keeps its layout. The result of opening a link is discarded: the block shows nothing different
  // afterwards.
  return (
    <StayExtrasView
      socialProofLines={state.socialProofLines}
      extras={state.extras}
      settings={state.settings}
      onOpenLink={(url) => void platform.linkOpener.open(url, "external")}
    />
  );
}
