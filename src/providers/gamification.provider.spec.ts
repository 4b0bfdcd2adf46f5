import { requestTable } from '../testing/api-table';
import { GamificationProvider } from './gamification.provider';

requestTable<GamificationProvider>(GamificationProvider, [
  { name: 'create', call: (s) => s.create('QR 7'), method: 'GET', url: 'gamification/create?code=QR+7' },
  {
    name: 'create with a code that holds query characters: one encoded value',
    call: (s) => s.create('X&id=2#y?z=1'),
    method: 'GET',
    url: 'gamification/create?code=X%26id%3D2%23y%3Fz%3D1',
  },
]);
