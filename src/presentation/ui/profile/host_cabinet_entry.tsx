/*
 * Draws the profile row that opens the host console, with its title and subtitle switching on
 * whether a host session is stored.
 */
import { KeyRound } from "lucide-react";
import { HostSessionStorage } from "@/infrastructure/host_app/host_session_storage";
import { useServices } from "@/presentation/dependencies/app_scope";
import { HostShellRoute } from "@/presentation/routes/host_routes";
import { useAppRouter } from "@/presentation/routes/router_scope";
import { ProfileEntryRow } from "./profile_entry_row";
import { useStoredSession } from "./use_stored_session";

/** The way into the host console; it reads "Кабинет хоста" while a host session is stored. */
export function HostCabinetEntry() {
  const services = useServices();
  const router = useAppRouter();
  // The host part is loaded before its storage is looked up, so the order of these two steps
  // matters. The hook gets the storage's present answer and a check to run for a stored session.
  const signedIn = useStoredSession(async () => {
    await services.loadFace("host");
    const storage = services.get(HostSessionStorage);
    return { held: storage.hasSession, check: () => storage.hasStoredSession() };
  });
  return (
    <ProfileEntryRow
      icon={KeyRound}
      title={signedIn ? "Кабинет хоста" : "Вход для хостов"}
      subtitle={signedIn ? null : "Кельмар — для тех, кто сдаёт жильё"}
      onTap={() => void router.push(new HostShellRoute())}
    />
  );
}
