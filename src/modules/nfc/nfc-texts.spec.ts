import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import en from '../../assets/i18n/en.json';
import { KeyValueStore, MemoryKeyValueStore } from '../../providers/key-value-store';
import { StorageProvider } from '../../providers/storage.provider';
import { NfcTexts, globalReadOptions, idleReadOptions } from './nfc-texts';

const IOS = 'Aguarda pelo leitor de Etiqueta NFC para ler a tua pulseira e só depois encosta-a';

describe('NfcTexts', () => {
  let texts: NfcTexts;
  let store: MemoryKeyValueStore;
  let translate: TranslateService;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ fallbackLang: 'pt', lang: 'pt' }),
        { provide: KeyValueStore, useClass: MemoryKeyValueStore },
      ],
    });
    store = TestBed.inject(KeyValueStore) as MemoryKeyValueStore;
    translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', en);
    texts = new NfcTexts(TestBed.inject(StorageProvider), translate);
  });

  it('builds the Portuguese default of a read when the server has none', async () => {
    expect(await texts.readContact()).toEqual({
      title: 'Ler saldo',
      action: 'read',
      message: 'Encosta o teu Identificador ao leitor NFC para ler o saldo',
      messageiOS: `${IOS} para ler o saldo`,
    });
  });

  it.each([
    ['selectContact', { title: 'Selecionar', action: 'read', message: 'para o selecionar' }],
    ['resetContact', { title: 'Check-out', action: 'reset', message: '' }],
  ] as const)('%s shows its ending alone, with no iOS text', async (builder, expected) => {
    expect(await texts[builder]()).toEqual(expected);
  });

  it('translates the default into the visitor’s language when the builder runs', async () => {
    translate.use('en');
    expect(await texts.depositContact()).toEqual({
      title: 'Top-up',
      action: 'write',
      message: 'Hold your Identifier to the NFC reader to complete the top-up',
      messageiOS:
        'Wait for the NFC tag reader to read your bracelet and only then hold it to the phone to complete the top-up',
    });
  });

  it('uses the server’s record for "select_contact" in both select and send, its action included', async () => {
    await store.set('about', {
      nfc_utils: {
        select_contact: {
          title: 'Escolher',
          action: 'pick',
          message: 'Aproxima',
          translated: { title_en: 'Choose' },
        },
      },
    });
    expect(await texts.selectContact()).toEqual({ title: 'Escolher', action: 'pick', message: 'Aproxima' });
    expect(await texts.sendContact()).toMatchObject({ action: 'pick' });
    translate.use('en');
    expect(await texts.sendContact()).toMatchObject({ title: 'Choose' });
  });

  it('gives the idle read options and the tab pages of the global idle read', () => {
    expect(idleReadOptions).toEqual({ default_nfc: 'yes', next_intent: 'yes' });
    expect(globalReadOptions.pages).toEqual(['EventsPage', 'PayPage', 'TicketsPage', 'MenuPage']);
  });
});
