import { requestTable } from '../testing/api-table';
import { CategoryProvider } from './category.provider';

requestTable<CategoryProvider>(CategoryProvider, [
  { name: 'win', call: (s) => s.win(), method: 'GET', url: 'category/win' },
  { name: 'pay', call: (s) => s.pay(), method: 'GET', url: 'category/pay' },
]);
