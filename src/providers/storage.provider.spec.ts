import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { environment } from '../environments/environment';
import { Events } from './events';
import { KeyValueStore, MemoryKeyValueStore } from './key-value-store';
import { StorageProvider } from './storage.provider';

describe('StorageProvider', () => {
  let storage: StorageProvider;
  let store: MemoryKeyValueStore;
  let events: Events;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ fallbackLang: 'pt', lang: 'pt' }),
        { provide: KeyValueStore, useClass: MemoryKeyValueStore },
      ],
    });
    storage = TestBed.inject(StorageProvider);
    store = TestBed.inject(KeyValueStore) as MemoryKeyValueStore;
    events = TestBed.inject(Events);
  });

  describe('setUser', () => {
    it('publishes the caller’s topics with the emitter, after the user is stored', async () => {
      const seen: unknown[] = [];
      events.subscribe('user:logged', async (user, emitter) =>
        seen.push([user.id, emitter, (await storage.get('user'))?.id]),
      );
      const update = vi.fn();
      events.subscribe('user:update', update);
      await storage.setUser({ id: 3, auth_key: 't' }, { emitEvent: ['user:logged'], emitter: 'register' });
      await Promise.resolve();
      expect(seen).toEqual([[3, 'register', 3]]);
      expect(update).not.toHaveBeenCalled();
    });

    it('publishes "user:update" by default', async () => {
      const update = vi.fn();
      events.subscribe('user:update', update);
      await storage.setUser({ id: 4, auth_key: 't' });
      expect(update).toHaveBeenCalledWith({ id: 4, auth_key: 't' }, undefined);
      expect(storage.user?.id).toBe(4);
    });
  });

  it('removeUser removes the visitor’s keys, cached replies and identifier list, and keeps the rest', async () => {
    const keys = {
      user: { id: 1 },
      'user-cart': [],
      'cache-user-notifications': { status: 'OK' },
      'cache-PayPage': { status: 'OK' },
      'zelto-bracelets': [],
      'zeltocity-1': { password: 'x' },
      payment: { type: 'generic' },
      language: 'en',
      about: {},
      'tutorial-add-ticket': { count: 1 },
    };
    for (const [key, value] of Object.entries(keys)) await store.set(key, value);
    await storage.removeUser();
    expect((await store.keys()).sort()).toEqual([
      'about',
      'language',
      'payment',
      'tutorial-add-ticket',
      'zeltocity-1',
    ]);
  });

  it('reads a value that cannot be read as null', async () => {
    vi.spyOn(store, 'get').mockRejectedValueOnce(new Error('corrupt'));
    expect(await storage.get('user')).toBeNull();
    await store.set('user', 'not a record');
    expect(await storage.getUser()).toBeNull();
  });

  it('read tells a failed read from a missing value', async () => {
    vi.spyOn(store, 'get').mockRejectedValueOnce(new Error('busy'));
    await expect(storage.read('user-cart')).rejects.toThrow('busy');
    expect(await storage.read('user-cart')).toBeNull();
    await store.set('user-cart', [null, []]);
    expect(await storage.read('user-cart')).toEqual([null, []]);
  });

  it('keeps per-user settings under "zeltocity-" and the id, defaulting to the kept user', async () => {
    await storage.setUser({ id: 9, auth_key: 't' });
    await storage.setUserSettings({ touchid: true });
    expect(await store.get('zeltocity-9')).toEqual({ touchid: true });
    expect(await storage.getUserSettings(9)).toEqual({ touchid: true });
  });

  it('encrypts the PIN with the configured pass phrase; a malformed copy gives ""', async () => {
    const copy = await storage.setPasswordEncrypted('654321');
    expect(copy).toMatch(/^U2FsdGVkX1/);
    expect(await storage.getPasswordEncrypted(copy)).toBe('654321');
    expect(await storage.getPasswordEncrypted('garbage')).toBe('');
    expect(environment.settings.pinPassphrase).toHaveLength(13);
  });

  it('getHelp stores true for a page never seen', async () => {
    expect(await storage.getHelp('pay')).toBe(true);
    expect(await store.get('help-pay')).toBe(true);
    await storage.setHelp('pay', false);
    expect(await storage.getHelp('pay')).toBe(false);
  });

  it('counts tutorials from a fresh state', async () => {
    const fresh = await storage.getTutorial('add-ticket');
    expect(fresh.count).toBe(0);
    expect(fresh.updated_at).toMatch(/^\d\d-\d\d-\d{4} \d\d:\d\d$/);
    expect((await storage.setTutorial('add-ticket')).count).toBe(1);
    expect((await storage.setTutorial('never-read')).count).toBe(1);
  });

  describe('about_key', () => {
    const entry = { title: 'Ler saldo', subtitle: 'Aproxima', translated: { title_es: 'Leer saldo' } };
    const fallback = { title: 'default' };

    it.each([
      ['es', { nfc_utils: { read: entry } }, { title: 'Leer saldo', subtitle: 'Aproxima' }],
      ['pt', { nfc_utils: { read: entry } }, { title: 'Ler saldo', subtitle: 'Aproxima' }],
      ['es', null, fallback],
      ['es', { other: {} }, fallback],
      ['es', { nfc_utils: { read: { title: 'Sem mapa' } } }, fallback],
    ])('in "%s" with settings %j gives %j', async (lang, about, expected) => {
      TestBed.inject(TranslateService).use(lang);
      if (about) await store.set('about', about);
      expect(await storage.about_key('read', fallback)).toEqual(expected);
    });

    it('leaves the texts untranslated when asked', async () => {
      await store.set('about', { nfc_utils: { read: { title: 'Sem mapa' } } });
      expect(await storage.about_key('read', fallback, 'nfc_utils', false)).toEqual({ title: 'Sem mapa' });
    });
  });
});
