/*
 * Places the sign-in pages side by side on a track and moves between them by changing one page
 * number: 0 and 1 are the e-mail and its code, 2 and 3 the names and their code. The sheet owns
 * the two blocs and hands the same instances to the pages, which report back through callbacks
 * that either move on or close the sheet. Height, leading control and system back are all derived
 * from the page number. A page is mounted only while it is current or sliding out, so anything
 * that must outlast it is held above it.
 */
import { type ReactNode, useEffect, useState } from "react";
import arrowLeft from "@/assets/icons/arrow_left.svg";
import { ProfileManager } from "@/infrastructure/managers/profile_manager";
import { OtpInputBloc } from "@/presentation/bloc/auth/otp_input_bloc";
import { SignUpBloc } from "@/presentation/bloc/auth/sign_up_bloc";
import { useOwnedBloc } from "@/presentation/bloc/core/bloc_hooks";
import { TripsCubit } from "@/presentation/bloc/trips/trips_cubit";
import { useFace, usePlatform, useServices } from "@/presentation/dependencies/app_scope";
import type { RoutePageProps } from "@/presentation/routes/route_declaration";
import { useAppRouter, useBackHandler, useRouteEntry } from "@/presentation/routes/router_scope";
import type { AuthModalRouteArgs } from "@/presentation/routes/shell_routes";
import { useRootHolders } from "@/presentation/ui/root_holders";
import { AppCloseButton, AppCloseButtonShape } from "@/presentation/ui/widgets/app_close_button";
import { ModalBottomSheetWrapper } from "@/presentation/ui/widgets/modal_bottom_sheet_wrapper";
import { ResultWrapper } from "@/presentation/ui/widgets/result_wrapper";
import styles from "./auth_modal_screen.module.css";
import { EmailLoginPage } from "./email_login_page";
import { InfoInputPage } from "./info_input_page";
import { OtpInputPage } from "./otp_input_page";

/** How long the pager, the sheet's height and the leading control take to change. */
export const AUTH_PAGE_TRANSITION_MS = 250;

/**
 * The sign-in sheet: the e-mail page and its code page, and for a booking the names page with
 * a second code page. The pages cannot be swiped; only the sheet moves between them. It closes
 * with `true` after a completed sign-in and with no result otherwise.
 */
/** The sheet's routed page; a route built without arguments takes the defaults. */
export function AuthModalPage({ args }: RoutePageProps<AuthModalRouteArgs | undefined>) {
  // The default of false opens all four positions, so a profile with a phone starts on the names
  // page.
  return <AuthModalScreen onlyAuth={args?.onlyAuth ?? false} />;
}

export function AuthModalScreen({ onlyAuth }: { readonly onlyAuth: boolean }) {
  const services = useServices();
  const platform = usePlatform();
  const router = useAppRouter();
  const entry = useRouteEntry();
  useFace("trips", "signIn");
  const trips = useRootHolders().of(TripsCubit);
  // Kept here because the e-mail page unmounts once it is out of view and must show the address
  // again on return.
  const [email, setEmail] = useState("");
  // The initializer runs once, so a phone that arrives with a profile loaded during sign-in does
  // not move firstPage under the user. With onlyAuth the profile is not read for this at all.
  const [userWithPhone] = useState(() => !onlyAuth && services.get(ProfileManager).profile.phone != null);
  // The range is 0 to 1 for onlyAuth, 0 to 3 for a booking without a phone and 2 to 3 for one with
  // a phone.
  const firstPage = userWithPhone ? 2 : 0;
  const lastPage = onlyAuth ? 1 : 3;
  const otpBloc = useOwnedBloc(() => services.get(OtpInputBloc));
  const signUpBloc = useOwnedBloc(() => services.get(SignUpBloc));
  const [currentPage, setCurrentPage] = useState(firstPage);
  const [leavingPage, setLeavingPage] = useState<number | null>(null);

  useEffect(() => {
    if (leavingPage === null) {
      return;
    }
    // If this ended before the slide does, the leaving page would turn blank while still in view.
    // A second move within the 250 ms changes leavingPage, so the cleanup drops the old timer and
    // the newly left page gets its full time.
    const timer = setTimeout(() => setLeavingPage(null), AUTH_PAGE_TRANSITION_MS);
    return () => clearTimeout(timer);
  }, [leavingPage]);

  // Moves out of range are ignored: with onlyAuth, nextPage on page 1 asks for 2, which is above
  // lastPage. The current page is the one of this render, so two calls from the same render on
  // page 0 both ask for 1 and move one page.
  const goTo = (page: number) => {
    if (page < 0 || page > lastPage || page === currentPage) {
      return;
    }
    setLeavingPage(currentPage);
    setCurrentPage(page);
  };
  const nextPage = () => goTo(currentPage + 1);
  const previousPage = () => goTo(currentPage - 1);
  const close = (result?: true) => {
    // Popping by key names this sheet's own entry, whatever else is on the stack.
    router.popEntry(entry.key, result);
  };
  const verified = () => {
    // The trips list reloads in the background; the sheet does not wait for it.
    void trips.loadBookedTrips();
    close(true);
  };

  // Compared with firstPage and not with 0, so a run that starts on page 2 shows the close button
  // there.
  const showsBack = currentPage > firstPage;
  const leading = () => (showsBack ? previousPage() : close());
  // The system back does what the sheet's back arrow does while it shows one.
  useBackHandler(() => {
    previousPage();
    // True reports the press as handled. On the first page showsBack is false, this handler is off
    // and the system back closes the sheet.
    return true;
  }, showsBack);

  // Builders rather than elements, so a page out of view is not created. The nulls keep each
  // position equal to its page number.
  const pages: readonly ((() => ReactNode) | null)[] = [
    () => (
      <EmailLoginPage
        otpBloc={otpBloc}
        signUpBloc={signUpBloc}
        onNext={nextPage}
        email={email}
        onEmailChanged={setEmail}
      />
    ),
    () => (
      <OtpInputPage
        otpBloc={otpBloc}
        signUpBloc={signUpBloc}
        onVerified={verified}
        haptics={platform.haptics}
      />
    ),
    onlyAuth
      ? null
      : () => <InfoInputPage signUpBloc={signUpBloc} onNext={nextPage} onDone={() => close(true)} />,
    onlyAuth
      ? null
      : () => (
          <OtpInputPage
            otpBloc={otpBloc}
            signUpBloc={signUpBloc}
            onVerified={verified}
            haptics={platform.haptics}
          />
        ),
  ];

  // The track shifts by 100% for each page, so page 2 sits at translateX(-200%). The slots of
  // unbuilt pages must therefore stay in the track.
  return (
    <div
      className={styles.sheet}
      data-page={currentPage}
      style={{ height: currentPage === 0 ? "91dvh" : "100dvh" }}
    >
      <ResultWrapper>
        <ModalBottomSheetWrapper
          fullHeight={currentPage >= 1}
          topBarHeight={72}
          leading={<LeadingControl showsBack={showsBack} onTap={leading} />}
        >
          <div className={styles.pager}>
            <div className={styles.track} style={{ transform: `translateX(-${currentPage * 100}%)` }}>
              {pages.map((build, index) => {
                // From 0 to 1, slots 0 and 1 are both filled for 250 ms, then only slot 1. The
                // page sliding out is inert from the start of the move, so it takes no more taps.
                const inView = index === currentPage || index === leavingPage;
                return (
                  <div
                    // biome-ignore lint/suspicious/noArrayIndexKey: the pages are fixed positions
                    key={index}
                    className={styles.slot}
                    data-page-index={index}
                    aria-hidden={index === currentPage ? undefined : true}
                    inert={index !== currentPage}
                  >
                    {build !== null && inView ? build() : null}
                  </div>
                );
              })}
            </div>
          </div>
        </ModalBottomSheetWrapper>
      </ResultWrapper>
    </div>
  );
}

/**
 * Both controls stay mounted and trade visibility, with the hidden one inert. They share one
 * onTap, and the sheet decides by showsBack whether it goes back or closes.
 */
function LeadingControl({ showsBack, onTap }: { readonly showsBack: boolean; readonly onTap: () => void }) {
  return (
    <div className={styles.leading}>
      <div
        className={styles.leadingItem}
        data-visible={!showsBack}
        aria-hidden={showsBack || undefined}
        inert={showsBack}
      >
        <AppCloseButton shape={AppCloseButtonShape.circle} onTap={onTap} />
      </div>
      <div
        className={styles.leadingItem}
        data-visible={showsBack}
        aria-hidden={!showsBack || undefined}
        inert={!showsBack}
      >
        <button type="button" className={styles.back} aria-label="Назад" onClick={onTap}>
          <img src={arrowLeft} height={20} alt="" />
        </button>
      </div>
    </div>
  );
}
