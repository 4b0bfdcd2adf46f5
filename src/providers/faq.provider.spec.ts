import { requestTable } from '../testing/api-table';
import { FaqProvider } from './faq.provider';

requestTable<FaqProvider>(FaqProvider, [
  { name: 'categories', call: (s) => s.categories(), method: 'GET', url: 'faq/categories' },
  { name: 'all', call: (s) => s.all(2), method: 'GET', url: 'faq/all?category=2' },
]);
