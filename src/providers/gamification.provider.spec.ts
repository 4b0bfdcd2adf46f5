import { requestTable } from '../testing/api-table';
import { GamificationProvider } from './gamification.provider';

requestTable<GamificationProvider>(GamificationProvider, [
  { name: 'create', call: (s) => s.create('QR 7'), method: 'GET', url: 'gamification/create?code=QR+7' },
]);
