import { requestTable } from '../testing/api-table';
import { MsgPromoProvider } from './msg-promo.provider';

requestTable<MsgPromoProvider>(MsgPromoProvider, [
  { name: 'one', call: (s) => s.one(12), method: 'GET', url: 'msg-promo/one?id=12' },
]);
