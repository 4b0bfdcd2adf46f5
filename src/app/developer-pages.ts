import type { PageRow } from './pages';

/**
 * Pages for the app's developers, part of the sim and desk builds only: the production build
 * puts `developer-pages.prod.ts` (no pages) in this file's place.
 */
export const DEVELOPER_PAGES: readonly PageRow[] = [
  {
    name: 'DemoPage',
    segment: 'demo',
    load: () => import('../pages/demo/demo.page').then((m) => m.DemoPage),
  },
];
