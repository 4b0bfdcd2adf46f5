import { requestTable } from '../testing/api-table';
import { HelpProvider } from './help.provider';

requestTable<HelpProvider>(HelpProvider, [
  {
    name: 'one',
    call: (s) => s.one('PayPage', 'Pay'),
    method: 'GET',
    url: 'help/one?page=PayPage&category=Pay',
  },
]);
