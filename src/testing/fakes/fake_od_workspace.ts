import { APIFailure } from "@/domain/api/api_failure";
import { left, right } from "@/domain/core/either";
import type { OdClientKind } from "@/infrastructure/ordana/od_api_client";
import type { OdWorkspacePort } from "@/infrastructure/ordana/od_workspace_repository";

type Calls = Partial<Pick<OdWorkspacePort, "read" | "write" | "upload">>;

/**
 * A workspace repository on the `kind` client from the calls a test scripts; a call it leaves out
 * reads an empty list, writes nothing and fails an upload.
 */
export function fakeOdWorkspace({ read, write, upload }: Calls, kind: OdClientKind = "employee") {
  return {
    read: read ?? (async () => right([])),
    write: write ?? (async () => right({})),
    upload: upload ?? (async () => left(APIFailure.unexpected("Загрузка в этом тесте не ожидалась"))),
    client: { kind },
  } satisfies OdWorkspacePort;
}
