import { requestTable } from '../testing/api-table';
import { CityProvider } from './city.provider';

requestTable<CityProvider>(CityProvider, [
  {
    name: 'home',
    call: (s) => s.home('Lis', 38.7, -9.1),
    method: 'GET',
    url: 'city/home?q=Lis&lat=38.7&lng=-9.1',
  },
]);
