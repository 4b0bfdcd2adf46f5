import { requestTable } from '../testing/api-table';
import { AppUserSettingsProvider } from './app-user-settings.provider';

const keys = { LOCATION: null, TERMS_AND_CONDITIONS: null, NOTIFICATIONS: { depth: 0 } };

requestTable<AppUserSettingsProvider>(AppUserSettingsProvider, [
  { name: 'keys', call: (s) => s.keys(keys), method: 'POST', url: 'app-user-settings/keys', body: { keys } },
  {
    name: 'update',
    call: (s) => s.update({ 3: 1, 4: 0 }),
    method: 'POST',
    url: 'app-user-settings/update',
    body: { values: { 3: 1, 4: 0 } },
  },
  {
    name: 'all',
    call: (s) => s.all(1, ['LOCATION']),
    method: 'POST',
    url: 'app-user-settings/all1',
    body: { depth: 1, exclude: ['LOCATION'] },
  },
  {
    name: 'exclude',
    call: (s) => s.exclude(['LOCATION']),
    method: 'POST',
    url: 'app-user-settings/exclude',
    body: { keys: ['LOCATION'] },
  },
  {
    name: 'updateCoods sends the record unchanged',
    call: (s) => s.updateCoods({ lat: 38.7, lng: -9.1 }),
    method: 'POST',
    url: 'app-user-settings/update-coords',
    body: { lat: 38.7, lng: -9.1 },
  },
]);
