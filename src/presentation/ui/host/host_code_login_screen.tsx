import { useEffect, useRef, useState } from "react";
import { useBlocListener } from "@/presentation/bloc/core/bloc_hooks";
import { HostAuthCubit } from "@/presentation/bloc/host/host_auth_cubit";
import { usePlatform } from "@/presentation/dependencies/app_scope";
import { useCloseRoute, useRouteScope } from "@/presentation/routes/router_scope";
import { KelmarTheme } from "@/presentation/ui/kelmar_theme";
import { AppButton } from "@/presentation/ui/widgets/app_button";
import { useSnackBar } from "@/presentation/ui/widgets/snack_bar";
import { HostAppBar } from "./host_app_bar";
import { HostAuthScope, useHostAuthCubit } from "./host_auth_scope";
import styles from "./host_code_login_screen.module.css";
import { hideKeyboard } from "./host_login_screen";
import { HostInputFilters, HostTextField } from "./host_text_field";

const codeFilters = [HostInputFilters.upperCase, HostInputFilters.maxLength(12)];

/**
 * The code in a scanned or typed text: a link's (or any relative text's) "code" query parameter,
 * else the whole text, trimmed; null when that leaves nothing.
 */
export function extractCode(text: string): string | null {
  const trimmed = text.trim();
  if (trimmed === "") return null;
  let candidate = trimmed;
  try {
    // A base lets relative texts ("?code=…", "host-login?code=…") parse too.
    const codes = new URL(trimmed, "http://relative.invalid/").searchParams.getAll("code");
    // The last of repeated parameters wins, as the web cabinet's own reader takes it.
    if (codes.length > 0) candidate = codes[codes.length - 1] ?? "";
  } catch {
    // Not a URI: the whole text is the code.
  }
  const code = candidate.trim();
  return code === "" ? null : code;
}

/** The page of `HostCodeLoginRoute`: the shell's state holder, borrowed, for its own subtree. */
const isHostAuthCubit = (holder: object): holder is HostAuthCubit => holder instanceof HostAuthCubit;

/** Over the console's shell, on the shell's own sign-in holder (shared by the shell's page). */
export function HostCodeLoginPage() {
  const cubit = useRouteScope(isHostAuthCubit);
  return cubit === null ? null : (
    <HostAuthScope cubit={cubit}>{KelmarTheme.scope(<HostCodeLoginScreen />)}</HostAuthScope>
  );
}

type Camera = "starting" | "on" | "off";

/**
 * Sign-in with the web cabinet's one-time code, scanned from its QR code or typed. The scanner
 * keeps running after a failed attempt; the value that failed is not sent again until another
 * one is seen or "Подключить" is pressed, so a code still in view does not loop the sign-in.
 */
export function HostCodeLoginScreen() {
  const cubit = useHostAuthCubit();
  const { qrScanner } = usePlatform();
  const close = useCloseRoute();
  const showSnackBar = useSnackBar();
  const [code, setCode] = useState("");
  const [camera, setCamera] = useState<Camera>("starting");
  const box = useRef<HTMLDivElement>(null);
  const submitting = useRef(false);
  /** The scanned value of the attempt under way; null for a typed one. */
  const scannedAttempt = useRef<string | null>(null);
  /** The scanned value whose attempt failed last. */
  const failedScan = useRef<string | null>(null);

  const submit = (text: string, scanned: string | null) => {
    if (submitting.current) return;
    const extracted = extractCode(text);
    if (extracted === null) return;
    submitting.current = true;
    scannedAttempt.current = scanned;
    void cubit.loginWithCode(extracted);
  };
  const onDetection = useRef<(values: readonly string[]) => void>(() => {});
  onDetection.current = (values) => {
    const value = values.find((raw) => raw !== "");
    if (value === undefined || value === failedScan.current) return;
    failedScan.current = null;
    submit(value, value);
  };
  const connect = () => {
    hideKeyboard();
    submitting.current = false;
    failedScan.current = null;
    submit(code, null);
  };

  useBlocListener(cubit, (next) => {
    if (next.kind === "loggedOut") {
      submitting.current = false;
      if (scannedAttempt.current !== null) failedScan.current = scannedAttempt.current;
      scannedAttempt.current = null;
      if (next.message !== "") showSnackBar(next.message);
    } else if (next.kind === "ready") {
      close();
    }
  });

  useEffect(() => {
    const view = box.current;
    if (view === null) return;
    let alive = true;
    void (async () => {
      const started =
        (await qrScanner.isAvailable()) &&
        alive &&
        (await qrScanner.start((values) => onDetection.current(values), view));
      if (alive) setCamera(started ? "on" : "off");
    })();
    return () => {
      alive = false;
      void qrScanner.stop();
    };
  }, [qrScanner]);

  return (
    <div className={styles.page}>
      <HostAppBar title="Код из кабинета" />
      <div className={styles.body}>
        <div ref={box} className={styles.scanner} data-camera={camera}>
          {camera === "off" ? (
            <p className={styles.noCamera}>Камера недоступна — введите код руками</p>
          ) : null}
        </div>
        <p className={styles.hint}>Наведите камеру на QR в кабинете или введите восемь символов</p>
        <HostTextField
          hint="Например, R3W8-T5HN"
          value={code}
          onChange={setCode}
          capitalization="characters"
          inputFilters={codeFilters}
        />
        <AppButton label="Подключить" onTap={connect} />
      </div>
    </div>
  );
}
