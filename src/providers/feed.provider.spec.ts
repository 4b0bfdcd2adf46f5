import { requestTable } from '../testing/api-table';
import { FeedProvider } from './feed.provider';

requestTable<FeedProvider>(FeedProvider, [
  {
    name: 'index with a limit only',
    call: (s) => s.index(1, null, null, null, null, null, 4),
    method: 'GET',
    url: 'feed/index?page=1&limit=4',
  },
  {
    name: 'index with every filter',
    call: (s) => s.index(2, 3, 4, 5, 38.7, -9.1),
    method: 'GET',
    url: 'feed/index?page=2&category=3&subcategory=4&city=5&lat=38.7&lng=-9.1',
  },
  {
    name: 'search',
    call: (s) => s.search(1, 3, null, 41.1, -8.6, 'café', 10),
    method: 'GET',
    url: 'feed/search?page=1&category=3&lat=41.1&lng=-8.6&search=caf%C3%A9&limit=10',
  },
  { name: 'cities', call: (s) => s.cities(), method: 'GET', url: 'feed/cities' },
]);
