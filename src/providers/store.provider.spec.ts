import { requestTable } from '../testing/api-table';
import { StoreProvider } from './store.provider';

requestTable<StoreProvider>(StoreProvider, [
  { name: 'one', call: (s) => s.one(20), method: 'GET', url: 'store/one?id=20' },
  { name: 'like', call: (s) => s.like(20), method: 'GET', url: 'store/like?id=20' },
  {
    name: 'feed',
    call: (s) => s.feed(1, 3, 4, 5, 38.7, -9.1, 'pão'),
    method: 'GET',
    url: 'store/feed?page=1&category=3&subcategory=4&city=5&lat=38.7&lng=-9.1&search=p%C3%A3o',
  },
]);
