import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { euros } from './money';
import { useSandbox } from './test-client';
import { TEXTS, localise, requestLanguage, say } from './texts';

const NBSP = '\u00a0';

describe('server texts by the request language', () => {
  it.each([
    [undefined, 'pt'],
    ['en', 'en'],
    ['es-ES', 'es'],
    ['en-GB,en;q=0.9', 'en'],
    ['fr-FR, es;q=0.8', 'es'],
    ['fr, de', 'pt'],
    ['PT-pt', 'pt'],
  ])('"Accept-Language: %s" is answered in %s', (header, expected) => {
    expect(requestLanguage(header === undefined ? {} : { 'accept-language': header })).toBe(expected);
  });

  it.each([
    ['O PIN está incorreto.', 'en', 'The PIN is wrong.'],
    ['O PIN está incorreto.', 'es', 'El PIN es incorrecto.'],
    ['O PIN está incorreto.', 'pt', 'O PIN está incorreto.'],
    [`Novo saldo: 33,50${NBSP}€`, 'en', `New balance: 33,50${NBSP}€`],
    ['Transferência de 5,00 € enviada para Rui Costa.', 'es', 'Transferencia de 5,00 € enviada a Rui Costa.'],
    ['Vais pedir o reembolso de 4,50 € de «Bar». Queres continuar?', 'en', 'You are about to ask for a refund of 4,50 € for “Bar”. Do you want to continue?'],
    ['Um texto que ninguém traduziu.', 'en', 'Um texto que ninguém traduziu.'],
  ] as const)('"%s" in %s', (text, language, expected) => {
    expect(say(text, language)).toBe(expected);
  });

  it('translates the message and the text fields of the data at any depth, and nothing else', () => {
    const reply = {
      status: 'OK',
      message: 'Pagamento efetuado.',
      data: {
        info: { title: 'Carregamento', subtitle: `+21,00${NBSP}€`, message: `Novo saldo: 33,50${NBSP}€` },
        description: 'Carregamento',
        rows: [{ title: 'Saldo', name: 'Saldo' }],
      },
    };
    expect(localise(reply, 'en')).toEqual({
      status: 'OK',
      message: 'Payment made.',
      data: {
        info: { title: 'Top-up', subtitle: `+21,00${NBSP}€`, message: `New balance: 33,50${NBSP}€` },
        description: 'Carregamento',
        rows: [{ title: 'Balance', name: 'Saldo' }],
      },
    });
    // The world's own records are never changed by a translated reply.
    expect(reply.message).toBe('Pagamento efetuado.');
  });

  it('every text a reply may carry has its English and Spanish wording', () => {
    const missing: string[] = [];
    const root = join(__dirname, '..');
    const files = [
      ...readdirSync(join(root, 'areas')).map((name) => join(root, 'areas', name)),
      join(root, 'server.ts'),
      join(root, 'lib', 'reply.ts'),
    ].filter((file) => file.endsWith('.ts') && !file.endsWith('.spec.ts'));
    // The texts of refusals and confirmations, and the NFC area's titles and messages in its data.
    const call = /(?:refuse\(\s*'[A-Z_]+',\s*|\bok\([^;]*?,\s*)(?:[^'`;]*?\?\s*)?('(?:[^'\\]|\\.)*'|`(?:[^`\\]|\\.)*`)/gs;
    const field = /\b(?:title|subtitle|message):\s*('(?:[^'\\]|\\.)*'|`(?:[^`\\]|\\.)*`)/g;
    for (const file of files) {
      const source = readFileSync(file, 'utf8');
      const found = [...source.matchAll(call), ...(file.endsWith('nfc.ts') ? source.matchAll(field) : [])];
      for (const match of found) {
        const text = match[1].slice(1, -1).replace(/\$\{[^}]*\}/g, '{}');
        // Code words (kinds, wallet types) are no texts.
        if (!/[a-zà-ú]/i.test(text) || /^[a-z_]+$|^[A-Z_]+$/.test(text) || text === '{}') continue;
        if (!TEXTS[text]) missing.push(`${file.slice(root.length + 1)}: ${text}`);
      }
    }
    // A new reply text needs its English and Spanish wording in TEXTS (sandbox/lib/texts.ts).
    expect(missing).toEqual([]);
  });

  it.each([
    [0, `0,00${NBSP}€`],
    [4.5, `4,50${NBSP}€`],
    [-12.5, `-12,50${NBSP}€`],
    [1234.5, `1${NBSP}234,50${NBSP}€`],
    [1000000, `1${NBSP}000${NBSP}000,00${NBSP}€`],
    [0.005, `0,01${NBSP}€`],
  ])('writes %d as "%s", with a decimal comma and no-break spaces', (value, expected) => {
    expect(euros(value)).toBe(expected);
  });
});

describe('replies in the language of the request', () => {
  const box = useSandbox({ ana: 1 });
  const lang = (code: string) => ({ 'accept-language': code });

  it.each([
    ['en', 'The PIN is wrong.'],
    ['es', 'El PIN es incorrecto.'],
    ['pt-PT', 'O PIN está incorreto.'],
  ])('a refused sign-in in %s: "%s"', async (code, message) => {
    const reply = await box.api.post(
      'auth/login',
      { phone: '912345678', phone_code: '351', email: '', password: '000000' },
      undefined,
      lang(code),
    );
    expect(reply).toMatchObject({ status: 'WRONG_PASSWORD', message });
  });

  it('the refund question in Spanish, its amount with a decimal comma that never breaks', async () => {
    const reply = await box.api.post('payment/before-refund', { operation_id: 9002 }, box.ana.token, lang('es'));
    expect(reply.status).toBe('OK');
    expect(reply.message).toMatch(new RegExp(`^Vas a solicitar el reembolso de \\d+,\\d\\d${NBSP}€ de «.+»\\. ¿Quieres continuar\\?$`));
  });

  it('the update texts of the settings in English', async () => {
    const reply = await box.api.get('settings/all', {}, undefined, lang('en'));
    expect(reply.data).toMatchObject({
      update_title: 'New version available',
      update_message: 'There is a new version of the app.',
    });
  });

  it('a refusal the fault switch makes, in English', async () => {
    box.sandbox.faults.set('settings/all', { status: 'ERROR', times: 1 });
    expect(await box.api.get('settings/all', {}, undefined, lang('en'))).toMatchObject({ message: 'Request refused.' });
  });
});
