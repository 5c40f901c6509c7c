/*
 * Converts a picture's set of addresses between JSON and the typed model. In the model a missing
 * size is null, whereas in the JSON its key is absent; readImageModel and toJson translate between
 * the two.
 */
import { valueEquals } from "@/domain/core/equality";
import { modelText } from "@/domain/search/model_text";
import { readModel, readObject, str, strOr } from "@/domain/search/strict_json";

/** One picture in up to four sizes; every field is a picture address. */
export interface ImageModel {
  readonly image: string;
  readonly preview: string | null;
  readonly large: string | null;
  readonly original: string | null;
}

/**
 * The optional keys are typed as strings without null, so a null size has to be dropped, not
 * copied over.
 */
export interface ImageModelJson {
  readonly image: string;
  readonly preview?: string;
  readonly large?: string;
  readonly original?: string;
}

/**
 * Only the main image lacks a fallback; the other sizes become null, and callers choose what to
 * show instead.
 */
export function readImageModel(json: unknown): ImageModel {
  const o = readObject(json);
  return {
    image: str(o, "image"),
    preview: strOr(o, "preview", null),
    large: strOr(o, "large", null),
    original: strOr(o, "original", null),
  };
}

export const ImageModel = {
  fromJson(json: unknown): ImageModel {
    return readModel("ImageModel", readImageModel, json);
  },

  /** The optional sizes are left out when null. */
  toJson(model: ImageModel): ImageModelJson {
    // Spreading an empty object adds no key. With preview set and large and original null, the
    // result holds just image and preview.
    return {
      image: model.image,
      ...(model.preview !== null ? { preview: model.preview } : {}),
      ...(model.large !== null ? { large: model.large } : {}),
      ...(model.original !== null ? { original: model.original } : {}),
    };
  },

  equals(a: ImageModel, b: ImageModel): boolean {
    return valueEquals(a, b);
  },

  toText(model: ImageModel): string {
    return modelText("ImageModel", [
      ["image", model.image],
      ["preview", model.preview],
      ["large", model.large],
      ["original", model.original],
    ]);
  },
} as const;
