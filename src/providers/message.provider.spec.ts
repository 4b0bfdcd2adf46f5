import { requestTable } from '../testing/api-table';
import { MessageProvider } from './message.provider';

requestTable<MessageProvider>(MessageProvider, [
  {
    name: 'all',
    call: (s) => s.all({ page: 2 }),
    method: 'POST',
    url: 'message/all',
    body: { filter: { page: 2 } },
  },
  { name: 'one', call: (s) => s.one(7), method: 'GET', url: 'message/one?id=7' },
  { name: 'count', call: (s) => s.count(), method: 'GET', url: 'message/count' },
  { name: 'delete', call: (s) => s.delete(7), method: 'POST', url: 'message/delete', body: { id: 7 } },
  { name: 'process', call: (s) => s.process('8'), method: 'POST', url: 'message/process', body: { id: '8' } },
  { name: 'open', call: (s) => s.open(9), method: 'POST', url: 'message/open', body: { id: 9 } },
  {
    name: 'bulkRead',
    call: (s) => s.bulkRead([1, 2]),
    method: 'POST',
    url: 'message/bulkread',
    body: { id: [1, 2] },
  },
  {
    name: 'bulkDelete',
    call: (s) => s.bulkDelete([3]),
    method: 'POST',
    url: 'message/bulkdelete',
    body: { id: [3] },
  },
]);
