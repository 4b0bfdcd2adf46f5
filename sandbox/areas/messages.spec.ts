import { beforeEach, describe, expect, it } from 'vitest';
import { useSandbox } from '../lib/test-client';
import { addMessage } from './messages';

const box = useSandbox();
let ana: string;

beforeEach(async () => {
  ana = await box.api.login('912345678', '123456');
});

describe('inbox', () => {
  it('pages five messages at a time', async () => {
    const first = await box.api.post('message/all', { filter: { page: 1 } }, ana);
    const second = await box.api.post('message/all', { filter: { page: 2 } }, ana);
    expect(first.data.data).toHaveLength(5);
    expect(first.data.pagination).toEqual({ page: 1, next_page: 2 });
    expect(second.data.data).toHaveLength(2);
    expect(second.data.pagination.next_page).toBeNull();
  });

  it('lowers the unread count when a message is read, one or several at once', async () => {
    expect((await box.api.get('message/count', {}, ana)).data).toBe(3);
    const unread = (await box.api.post('message/all', { filter: { page: 1 } }, ana)).data.data.filter(
      (m: any) => m.status === 'Enviada',
    );
    expect((await box.api.get('message/one', { id: unread[0].id }, ana)).data.status).toBe('Aberta');
    expect((await box.api.get('message/count', {}, ana)).data).toBe(2);
    await box.api.post('message/bulkread', { id: [unread[1].id, unread[2].id] }, ana);
    expect((await box.api.get('message/count', {}, ana)).data).toBe(0);
  });

  it('processes, deletes and keeps each visitor to their own inbox', async () => {
    const bruno = await box.api.login('bruno@example.com', '654321');
    const [first] = (await box.api.post('message/all', { filter: { page: 1 } }, ana)).data.data;
    expect((await box.api.get('message/one', { id: first.id }, bruno)).status).toBe('NOT_FOUND');
    expect((await box.api.post('message/process', { id: first.id }, ana)).status).toBe('OK');
    expect((await box.api.post('message/process', { id: first.id }, ana)).status).toBe('ALREADY_PROCESSED');
    await box.api.post('message/bulkdelete', { id: [first.id] }, ana);
    expect((await box.api.post('message/all', { filter: { page: 2 } }, ana)).data.data).toHaveLength(1);
  });

  it('counts a message another area adds', async () => {
    addMessage(box.sandbox.world, 3, {
      title: 'Olá',
      message: '<p>x</p>',
      type: 'INFO',
      data: null,
      merchant: null,
    });
    const carla = await box.api.login('611223344', '111111', '34');
    expect((await box.api.get('message/count', {}, carla)).data).toBe(1);
  });
});
