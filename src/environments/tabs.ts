import type { TabEntry } from '../models/environment';

export const DEFAULT_TABS: readonly TabEntry[] = [
  {
    page: 'EventsPage',
    icon: 'zelto-calendar',
    params: { name: 'EventsPage', userEvents: true, userAutoLoad: true },
  },
  {
    page: 'PayPage',
    icon: 'zelto-cards',
    params: { name: 'PayPage', userEvents: true, userAutoLoad: true, loginRequired: true },
  },
  {},
  {
    page: 'TicketsPage',
    icon: 'zelto-tickets',
    params: { name: 'TicketsPage', userEvents: true, loginRequired: true, userAutoLoad: true },
  },
  {
    page: 'MenuPage',
    icon: 'zelto-user',
    params: { name: 'MenuPage', userEvents: true, userAutoLoad: true },
  },
];
