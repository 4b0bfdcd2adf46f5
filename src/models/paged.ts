/** Paging of a list reply: more pages follow while `next_page` is not empty. */
export interface Pagination {
  next_page?: number | string | null;
  page?: number;
}

/** Paged reply data with its entries under `data`. */
export interface PagedList<T = unknown> {
  data: T[];
  pagination: Pagination;
}

/** Paged reply data with its entries under `results` (directory lists and promotions). */
export interface PagedResults<T = unknown> {
  results: T[];
  pagination: Pagination;
  settings?: { title?: string; showAll?: boolean; minHeight?: string; lineClamp?: number };
  categories?: unknown[];
}
