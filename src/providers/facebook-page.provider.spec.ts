import { requestTable } from '../testing/api-table';
import { FacebookPageProvider } from './facebook-page.provider';

requestTable<FacebookPageProvider>(FacebookPageProvider, [
  { name: 'all', call: (s) => s.all(), method: 'GET', url: 'facebook-page/all' },
]);
