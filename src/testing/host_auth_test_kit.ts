import { HostSession } from "@/domain/host_app/host_session";
import { HostApiClient } from "@/infrastructure/host_app/host_api_client";
import { HostAuthRepository } from "@/infrastructure/host_app/host_auth_repository";
import { HostSessionStorage } from "@/infrastructure/host_app/host_session_storage";
import type { AppLogger } from "@/infrastructure/logger/app_logger";
import { FakeAxiosAdapter } from "./fake_axios_adapter";
import { FakeAppInfo } from "./fakes/fake_app_info";
import { FakeDeviceInfo } from "./fakes/fake_device_info";
import { FakeSecureStore } from "./fakes/fake_secure_store";

export const hostTestBase = "https://admin.velmora.test/api/admin/";
export const hostTestWebOrigin = "https://guest.velmora.test";
/** The device id the kit's storage makes: bytes 0x00, 0x11, … 0xff. */
export const hostTestDeviceId = "00112233445566778899aabbccddeeff";

/** A logger that keeps its lines. */
export function recordingLogger(): { readonly logger: AppLogger; readonly lines: string[] } {
  const lines: string[] = [];
  const keep = (line: string) => {
    lines.push(line);
  };
  return { logger: { debug: keep, info: keep, warning: keep, error: keep }, lines };
}

/** A sign-in or refresh answer's session. */
export function hostSessionJson(sessionId: string, refreshToken: string, companyName = "Дом у моря") {
  return {
    sessionId,
    refreshToken,
    sessionExpiresIn: 3600,
    refreshExpiresAt: "2025-07-05T12:00:00",
    host: { customerId: 42, agencyId: 7, companyName, contactPerson: "Анна" },
  };
}

export function hostSession(sessionId: string, refreshToken: string): HostSession {
  return HostSession.fromJson(hostSessionJson(sessionId, refreshToken));
}

/**
 * The host console's real sign-in stack (admin client, stored session, sign-in repository) over
 * a scripted network, an in-memory secure store and a fixed device.
 */
export function hostAuthStack() {
  const network = new FakeAxiosAdapter();
  const secureStore = new FakeSecureStore();
  const appInfo = new FakeAppInfo();
  appInfo.version = "1.4.0";
  const { logger, lines } = recordingLogger();
  const storage = new HostSessionStorage(secureStore, new FakeDeviceInfo(), (length) =>
    Uint8Array.from({ length }, (_, i) => i * 0x11),
  );
  const client = new HostApiClient(storage, {
    appInfo,
    adapter: network.adapter,
    baseUrl: hostTestBase,
    logger,
  });
  const repository = new HostAuthRepository(client, storage, { webOrigin: hostTestWebOrigin, logger });
  return { network, secureStore, appInfo, storage, client, repository, lines };
}
