import { APIFailure } from "@/domain/api/api_failure";
import { type Either, left, mapRight, right } from "@/domain/core/either";
import { OdJson, type OdJsonMap } from "@/domain/ordana/od_json";
import type { OdApiClient, OdApiResult, OdQuery } from "./od_api_client";
import type { OdPickedMedia } from "./od_media_picker";
import { odUploadForm } from "./od_upload_form";

type Data = Either<APIFailure, unknown>;

function dataOf(result: OdApiResult): Data {
  return mapRight(result, (response) => response.data);
}

/**
 * What a screen uses of a workspace repository: its calls, and which client it works on (a pick
 * in demo counts against that client's store).
 */
export type OdWorkspacePort = Pick<OdWorkspaceRepository, "read" | "write" | "upload"> & {
  readonly client: Pick<OdApiClient, "kind">;
};

/**
 * Generic reads, writes and uploads over one cleaning client, for the management pages and the
 * staff object page; the page that makes one decides which client it works on.
 */
export class OdWorkspaceRepository {
  constructor(readonly client: OdApiClient) {}

  /** The answer's data as decoded: a map, a list or any JSON value. */
  async read(path: string, { query = {} }: { readonly query?: OdQuery } = {}): Promise<Data> {
    return dataOf(await this.client.get(path, { query }));
  }

  /** POST, PATCH or DELETE; any other method sends nothing. */
  async write(method: string, path: string, body: unknown): Promise<Data> {
    switch (method) {
      case "POST":
        return dataOf(await this.client.post(path, { body }));
      case "PATCH":
        return dataOf(await this.client.patch(path, body));
      case "DELETE":
        return dataOf(await this.client.delete(path, { body }));
      default:
        return left(APIFailure.unexpected("Действие не поддерживается"));
    }
  }

  /** The uploaded file's URL. In demo nothing is sent and a placeholder address comes back. */
  async upload(media: OdPickedMedia): Promise<Either<APIFailure, string>> {
    if (this.client.demoStore !== null) {
      return right(media.isVideo ? "od-demo://video" : "od-demo://photo");
    }
    const result = await this.client.upload(odUploadForm(media.file, media.path, media.capturedAt));
    if (result.kind === "left") {
      return result;
    }
    const url = OdJson.str(OdJson.map(result.value.data).url);
    return url === "" ? left(APIFailure.unexpected("Сервер не вернул загруженный файл")) : right(url);
  }

  /** The records of an answer: a list, else a map's "items" (its "sheets" when "items" is absent or null). */
  static records(value: unknown): OdJsonMap[] {
    let source: unknown = value;
    if (!Array.isArray(value)) {
      const map = OdJson.map(value);
      source = map.items ?? map.sheets;
    }
    return OdJson.list(source, (record) => record);
  }

  /** The records with an id above 0, the first of each id, the id turned into a number. */
  static recordsWithIds(value: unknown): OdJsonMap[] {
    const seen = new Set<number>();
    const kept: OdJsonMap[] = [];
    for (const record of OdWorkspaceRepository.records(value)) {
      const id = OdJson.intOrNull(record.id);
      if (id !== null && id > 0 && !seen.has(id)) {
        seen.add(id);
        kept.push({ ...record, id });
      }
    }
    return kept;
  }
}
