import type { PageRow } from './pages';

/** The production build carries no developer pages. */
export const DEVELOPER_PAGES: readonly PageRow[] = [];
