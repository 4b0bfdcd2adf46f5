import { describe, expect, it } from 'vitest';
import { useSandbox } from '../lib/test-client';
import { addMessage } from './messages';

const box = useSandbox({ ana: 1, bruno: 2, carla: 3 });

const page = async (n: number) => (await box.ana.post('message/all', { filter: { page: n } })).data;
const count = async () => (await box.ana.get('message/count')).data;
const find = async (title: string) => (await page(1)).data.find((m: any) => m.title === title);
const tag = async (serial: string) =>
  (await box.sandbox.app.inject({ url: `/__sandbox/nfc/identifiers/${serial}` })).json();

describe('inbox', () => {
  it('pages ten messages at a time, newest first, until the last page', async () => {
    const pages = await Promise.all([1, 2, 3, 4, 5].map(page));
    expect(pages.map((p) => p.data.length)).toEqual([10, 10, 10, 6, 0]);
    expect(pages.map((p) => p.pagination.next_page)).toEqual([2, 3, 4, null, null]);
    const dates = pages.flatMap((p) => p.data.map((m: any) => m.date));
    expect([...dates].sort().reverse()).toEqual(dates);
    const ids = pages.flatMap((p) => p.data.map((m: any) => m.id));
    expect(new Set(ids).size).toBe(36);
  });

  it('holds every type in every status, from merchants and from the app, and keeps the server’s own fields back', async () => {
    const all = (await Promise.all([1, 2, 3, 4].map(page))).flatMap((p) => p.data);
    const kinds = new Set(all.map((m: any) => `${m.type} ${m.status}`));
    for (const kind of ['PAYMENT Enviada', 'PAYMENT Aberta', 'PAYMENT Processada', 'LOADBRACELET Enviada'])
      expect(kinds).toContain(kind);
    for (const kind of ['LOADBRACELET Processada', 'CART Enviada', 'CART Aberta', 'LOADTICKET Processada'])
      expect(kinds).toContain(kind);
    expect(all.some((m: any) => m.merchant === null)).toBe(true);
    expect(all.find((m: any) => m.merchant)?.merchant).toEqual({
      id: 10,
      name: 'Festival do Tejo',
      image: 'assets/imgs/directory/merchant-festival.svg',
    });
    expect(all.every((m: any) => !('load' in m))).toBe(true);
  });

  it('lowers the unread count when a message is read, one or several at once', async () => {
    expect(await count()).toBe(5);
    const unread = (await page(1)).data.filter((m: any) => m.status === 'Enviada');
    expect((await box.ana.get('message/one', { id: unread[0].id })).data.status).toBe('Aberta');
    expect(await count()).toBe(4);
    await box.ana.post('message/bulkread', { id: [unread[1].id, unread[2].id, unread[0].id] });
    expect(await count()).toBe(2);
  });

  it('deletes one or several messages, and the pages close up', async () => {
    const [first, second, third] = (await page(1)).data;
    expect((await box.ana.post('message/delete', { id: first.id })).status).toBe('OK');
    expect((await box.ana.post('message/delete', { id: first.id })).status).toBe('NOT_FOUND');
    await box.ana.post('message/bulkdelete', { id: [second.id, String(third.id)] });
    expect((await page(1)).data[0].id).not.toBe(third.id);
    expect((await page(4)).data).toHaveLength(3);
    expect(await count()).toBe(2);
  });

  it('keeps each visitor to their own inbox', async () => {
    const [first] = (await page(1)).data;
    expect((await box.bruno.get('message/one', { id: first.id })).status).toBe('NOT_FOUND');
    expect((await box.bruno.post('message/process', { id: first.id })).status).toBe('NOT_FOUND');
    await box.bruno.post('message/bulkdelete', { id: [first.id] });
    expect((await page(1)).data[0].id).toBe(first.id);
  });

  it('processes a top-up message once: its balance waits for the tag, and the message shows no action any more', async () => {
    const message = await find('Saldo por gravar');
    expect(message).toMatchObject({ type: 'LOADBRACELET', data: '04A3F21B6C8090', status: 'Enviada' });
    expect((await tag('04A3F21B6C8090')).pending).toEqual([]);
    expect((await box.ana.post('message/process', { id: message.id })).status).toBe('OK');
    expect((await tag('04A3F21B6C8090')).pending).toEqual([15]);
    const identifiers = (await box.ana.get('bracelet/identifiers')).data;
    expect(identifiers.find((i: any) => i.number === '04A3F21B6C8090').balance_online).toBe(15);
    expect((await box.ana.post('message/process', { id: message.id })).status).toBe('ALREADY_PROCESSED');
    expect((await tag('04A3F21B6C8090')).pending).toEqual([15]);
    expect((await box.ana.get('message/one', { id: message.id })).data.status).toBe('Processada');
  });

  it('shows a payment request that was paid or cancelled as processed', async () => {
    const message = await find('Pagamento pendente');
    expect(message).toMatchObject({ type: 'PAYMENT', data: 'PAY-0001', status: 'Enviada' });
    expect((await box.ana.post('payment/cancel', { code: 'PAY-0001' })).status).toBe('OK');
    expect((await find('Pagamento pendente')).status).toBe('Processada');
    expect(await count()).toBe(4);
  });

  it('counts a message another area adds, at the top of the inbox', async () => {
    const before = (await box.carla.get('message/count')).data;
    addMessage(box.sandbox.world, 3, {
      title: 'Olá',
      message: '<p>x</p>',
      type: 'INFO',
      data: null,
      merchant: null,
    });
    expect((await box.carla.get('message/count')).data).toBe(before + 1);
    const [latest] = (await box.carla.post('message/all', { filter: { page: 1 } })).data.data;
    expect(latest).toMatchObject({ title: 'Olá', status: 'Enviada' });
  });

  it('lists what a visitor’s inbox holds for tests', async () => {
    const listed = (await box.sandbox.app.inject({ url: '/__sandbox/messages/1' })).json();
    expect(listed).toHaveLength(36);
    expect(listed[0]).toMatchObject({ title: 'Compra concluída', status: 'Enviada' });
  });
});
