/*
 * Holds a paged list's value together with its loading flags and error texts, as plain read-only
 * objects. A state starts with of, moves on through copyWith, which returns a new object each
 * time, and is compared by value.
 */
import { valueEquals } from "@/domain/core/equality";

/** A paged list's value with its load-more and refresh flags. */
export interface LoadedData<T> {
  readonly data: T;
  readonly loadingMore: boolean;
  readonly refreshing: boolean;
  readonly loadMoreError: string | null;
  readonly refreshError: string | null;
  readonly retried: boolean;
}

export const LoadedData = {
  // A field left out, undefined or null takes its default, so of(data) alone is an idle state
  // without errors.
  of<T>(data: T, fields: Partial<Omit<LoadedData<T>, "data">> = {}): LoadedData<T> {
    return {
      data,
      loadingMore: fields.loadingMore ?? false,
      refreshing: fields.refreshing ?? false,
      loadMoreError: fields.loadMoreError ?? null,
      refreshError: fields.refreshError ?? null,
      retried: fields.retried ?? false,
    };
  },

  copyWith<T>(value: LoadedData<T>, changes: Partial<LoadedData<T>>): LoadedData<T> {
    // A key left out keeps its old value, so clearing an error takes an explicit null. The copy is
    // shallow: unchanged data is shared with the old state.
    return { ...value, ...changes };
  },

  equals<T>(a: LoadedData<T>, b: LoadedData<T>): boolean {
    return valueEquals(a, b);
  },

  /** `typeName` names the value type (the type is not known at run time). */
  toText<T>(value: LoadedData<T>, typeName: string, dataText: (data: T) => string = String): string {
    return (
      `LoadedData<${typeName}>(data: ${dataText(value.data)}, loadingMore: ${value.loadingMore}, ` +
      `refreshing: ${value.refreshing}, loadMoreError: ${value.loadMoreError}, ` +
      `refreshError: ${value.refreshError}, retried: ${value.retried})`
    );
  },
} as const;
