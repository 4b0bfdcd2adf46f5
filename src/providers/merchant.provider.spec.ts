import { requestTable } from '../testing/api-table';
import { MerchantProvider } from './merchant.provider';

requestTable<MerchantProvider>(MerchantProvider, [
  { name: 'one', call: (s) => s.one(10), method: 'GET', url: 'merchant/one?id=10' },
  { name: 'like', call: (s) => s.like(10), method: 'GET', url: 'merchant/like?id=10' },
  {
    name: 'feed',
    call: (s) => s.feed(5, 38.7, -9.1),
    method: 'GET',
    url: 'merchant/feed?city=5&lat=38.7&lng=-9.1',
  },
]);
