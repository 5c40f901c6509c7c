/** The page part of a search request. */
export interface PagedQuery {
  readonly page: number;
  readonly size: number;
}

export const PagedQuery = {
  of(page: number, size: number): PagedQuery {
    return { page, size };
  },

  toJson(query: PagedQuery): { readonly page: number; readonly size: number } {
    return { page: query.page, size: query.size };
  },
} as const;
