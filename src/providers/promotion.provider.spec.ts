import { requestTable } from '../testing/api-table';
import { PromotionProvider } from './promotion.provider';

requestTable<PromotionProvider>(PromotionProvider, [
  {
    name: 'all',
    call: (s) => s.all({ store_id: 20, search: null, page: 1 }),
    method: 'POST',
    url: 'promotion/all',
    body: { filter: { store_id: 20, search: null, page: 1 } },
  },
  { name: 'one', call: (s) => s.one(6), method: 'GET', url: 'promotion/one?id=6' },
]);
