import { requestTable } from '../testing/api-table';
import { AccountsProvider } from './accounts.provider';

requestTable<AccountsProvider>(AccountsProvider, [
  { name: 'all', call: (s) => s.all(), method: 'GET', url: 'accounts/all' },
]);
