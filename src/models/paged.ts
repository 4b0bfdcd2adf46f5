import type { DirectoryCategory } from './directory';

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

/** How a directory list is shown. */
export interface PagedSettings {
  title?: string;
  /** Offer "Ver todos". */
  showAll?: boolean;
  /** Row height, a CSS length. */
  minHeight?: string;
  /** Lines of a promotion's text. */
  lineClamp?: number;
  [field: string]: unknown;
}

/**
 * Paged reply data with its entries under `results`: directory lists (feed/index, feed/search,
 * event/feed) and promotions (promotion/all, and the `promotions` of a store or merchant).
 */
export interface PagedResults<T = unknown> {
  results: T[];
  pagination: Pagination;
  settings?: PagedSettings;
  /** feed/index only: the categories the feed holds. */
  categories?: DirectoryCategory[];
}
