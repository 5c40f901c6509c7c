import { BrushCleaning } from "lucide-react";
import { OdSessionStorage } from "@/infrastructure/ordana/od_session_storage";
import { useServices } from "@/presentation/dependencies/app_scope";
import { OdEmployeeShellRoute } from "@/presentation/routes/app_routes";
import { useAppRouter } from "@/presentation/routes/router_scope";
import { ProfileEntryRow } from "@/presentation/ui/profile/profile_entry_row";
import { useStoredSession } from "@/presentation/ui/profile/use_stored_session";

/** The profile's way into the cleaning staff app; it reads "Клининг" while a staff session is stored. */
export function OdEmployeeEntry() {
  const services = useServices();
  const router = useAppRouter();
  const signedIn = useStoredSession(async () => {
    await services.loadFace("cleaning");
    const storage = services.get(OdSessionStorage);
    return { held: storage.hasEmployeeSession, check: () => storage.hasStoredEmployeeSession() };
  });
  return (
    <ProfileEntryRow
      icon={BrushCleaning}
      title={signedIn ? "Клининг" : "Вход для сотрудников"}
      subtitle={signedIn ? null : "Горничные и хаус-мастера"}
      onTap={() => void router.push(new OdEmployeeShellRoute())}
    />
  );
}
