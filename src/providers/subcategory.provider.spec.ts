import { requestTable } from '../testing/api-table';
import { SubcategoryProvider } from './subcategory.provider';

requestTable<SubcategoryProvider>(SubcategoryProvider, [
  { name: 'all', call: (s) => s.all(3), method: 'GET', url: 'subcategory/all?category=3' },
]);
