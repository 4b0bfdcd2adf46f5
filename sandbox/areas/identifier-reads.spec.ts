/*
 * Checks two ways an identifier's record changes: by reading its tag, and through the hook that
 * lets a test set fields directly. The tests set or refuse a change, then read the visitor's list
 * again to see what the account shows.
 */
import { describe, expect, it } from 'vitest';
import { dateText } from '../lib/movements';
import { useSandbox } from '../lib/test-client';

const ANA = 1;
const SERIAL = '04A3F21B6C8090';

describe('what a tag read and the test hooks change of an identifier', () => {
  const box = useSandbox({ ana: ANA });

  // Returns the raw response, because the refusal tests look at the status code.
  const setRecord = (number: string, fields: Record<string, unknown>) =>
    box.sandbox.app.inject({ method: 'POST', url: `/__sandbox/identifiers/${number}/record`, payload: fields });
  const local = async () =>
    (await box.ana.get('bracelet/identifiers')).data.find((item: { number: string }) => item.number === SERIAL);

  it('a read brings the balance the server knows up to the tag and dates it now', async () => {
    // Sets the server's balance apart from the tag's 12.5 and gives it an old date, so that the
    // read has both to correct.
    await setRecord(SERIAL, { balance: 20, balance_date: '2024-01-01 09:00:00' });
    expect(await local()).toMatchObject({ balance: 20, balance_date: '2024-01-01 09:00:00' });
    const tags = (await box.sandbox.app.inject({ url: '/__sandbox/nfc/tags' })).json();
    const card = tags.find((tag: { serial_number: string }) => tag.serial_number === SERIAL);
    const read = await box.ana.post('nfc-v3/decrypt', {
      card,
      extras: { bracelet_number: SERIAL },
      action: 'read',
    });
    expect(read.data).toMatchObject({ number: SERIAL, balance: 12.5 });
    const after = await local();
    expect(after.balance).toBe(12.5);
    // The time of day depends on when the test runs, so just the date is compared.
    expect(after.balance_date.slice(0, 10)).toBe(dateText(new Date()));
    expect(after.merchants[0].balance).toBe(12.5);
  });

  it.each([
    ['an unknown field', SERIAL, { owner: 2 }, 400],
    ['an unknown identifier', 'NOPE', { balance: 1 }, 404],
  ])('the record hook refuses %s', async (_case, number, fields, code) => {
    expect((await setRecord(number, fields)).statusCode).toBe(code);
    // A refused change must leave the record as it was, here with its balance of 12.5.
    expect((await local()).balance).toBe(12.5);
  });

  it('the record hook sets what a test needs, such as an expiry in the past', async () => {
    const reply = await setRecord(SERIAL, { expiration_date: '2020-01-01', warning: null });
    expect(reply.statusCode).toBe(200);
    expect(await local()).toMatchObject({ expiration_date: '2020-01-01', warning: null });
  });
});
