import { requestTable } from '../testing/api-table';
import { SettingsProvider } from './settings.provider';

requestTable<SettingsProvider>(SettingsProvider, [
  { name: 'all', call: (s) => s.all('iOS'), method: 'GET', url: 'settings/all?client_type=iOS' },
]);
