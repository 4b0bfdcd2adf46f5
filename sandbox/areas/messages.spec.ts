import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { buildSandbox, type Sandbox } from '../server';
import { apiClient } from '../lib/test-client';
import { addMessage } from './messages';

let sandbox: Sandbox;
let api: ReturnType<typeof apiClient>;
let ana: string;

beforeEach(async () => {
  sandbox ??= await buildSandbox();
  sandbox.reset();
  api = apiClient(sandbox);
  ana = await api.login('912345678', '123456');
});
afterAll(() => sandbox.app.close());

describe('inbox', () => {
  it('pages five messages at a time', async () => {
    const first = await api.post('message/all', { filter: { page: 1 } }, ana);
    const second = await api.post('message/all', { filter: { page: 2 } }, ana);
    expect(first.data.data).toHaveLength(5);
    expect(first.data.pagination).toEqual({ page: 1, next_page: 2 });
    expect(second.data.data).toHaveLength(2);
    expect(second.data.pagination.next_page).toBeNull();
  });

  it('lowers the unread count when a message is read, one or several at once', async () => {
    expect((await api.get('message/count', {}, ana)).data).toBe(3);
    const unread = (await api.post('message/all', { filter: { page: 1 } }, ana)).data.data.filter(
      (m: any) => m.status === 'Enviada',
    );
    expect((await api.get('message/one', { id: unread[0].id }, ana)).data.status).toBe('Aberta');
    expect((await api.get('message/count', {}, ana)).data).toBe(2);
    await api.post('message/bulkread', { id: [unread[1].id, unread[2].id] }, ana);
    expect((await api.get('message/count', {}, ana)).data).toBe(0);
  });

  it('processes, deletes and keeps each visitor to their own inbox', async () => {
    const bruno = await api.login('bruno@example.com', '654321');
    const [first] = (await api.post('message/all', { filter: { page: 1 } }, ana)).data.data;
    expect((await api.get('message/one', { id: first.id }, bruno)).status).toBe('NOT_FOUND');
    expect((await api.post('message/process', { id: first.id }, ana)).status).toBe('OK');
    expect((await api.post('message/process', { id: first.id }, ana)).status).toBe('ALREADY_PROCESSED');
    await api.post('message/bulkdelete', { id: [first.id] }, ana);
    expect((await api.post('message/all', { filter: { page: 2 } }, ana)).data.data).toHaveLength(1);
  });

  it('counts a message another area adds', async () => {
    addMessage(sandbox.world, 3, {
      title: 'Olá',
      message: '<p>x</p>',
      type: 'INFO',
      data: null,
      merchant: null,
    });
    const carla = await api.login('611223344', '111111', '34');
    expect((await api.get('message/count', {}, carla)).data).toBe(1);
  });
});
