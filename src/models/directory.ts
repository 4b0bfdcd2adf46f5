/** The reply of a like toggle: the visitor's new mark and the new count. */
export interface LikeState {
  my: boolean;
  count: number;
}

/** A category or subcategory of the directory. */
export interface DirectoryCategory {
  id: number | string;
  name: string;
  color?: string;
  [field: string]: unknown;
}

/** A store, merchant or event as directory lists, sliders and the map show it. */
export interface DirectoryItem {
  id: number;
  type?: 'EVENT' | 'STORE' | 'MERCHANT';
  name: string;
  image?: string;
  color?: string;
  [field: string]: unknown;
}

/** One group of "feed/index" asked without a category. */
export interface FeedGroup {
  category: DirectoryCategory & { display_order?: number };
  color?: string;
  results: DirectoryItem[];
}

export interface Merchant {
  id: number;
  name: string;
  [field: string]: unknown;
}

export interface Store {
  id: number;
  name: string;
  [field: string]: unknown;
}

export interface Promotion {
  id: number;
  [field: string]: unknown;
}
