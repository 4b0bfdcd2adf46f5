import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import dayjs from 'dayjs';
import { environment } from '../environments/environment';
import type { AppSettings, TranslatedEntry } from '../models/settings';
import type { SetUserOptions, TutorialState, User, UserSettings } from '../models/user';
import { Events } from './events';
import { KeyValueStore } from './key-value-store';
import { onFirstUse } from './on-first-use';

const USER_SETTINGS_PREFIX = 'zeltocity-';

/** The app-wide front of the phone's key-value store. */
@Injectable({ providedIn: 'root' })
export class StorageProvider {
  private readonly store = inject(KeyValueStore);
  private readonly events = inject(Events);
  private readonly translate = inject(TranslateService);

  /** The last user read, stored or announced; null when nobody is signed in. */
  user: User | null = null;

  constructor() {
    this.events.subscribe('user:logged-share', (user: User) => {
      this.user = user ?? null;
    });
  }

  /** The stored value, or null when it is missing or cannot be read. */
  async get<T = any>(key: string): Promise<T | null> {
    try {
      const value = await this.store.get(key);
      return value === undefined ? null : (value as T);
    } catch {
      return null;
    }
  }

  /** As `get`, except that a read the store cannot carry out fails instead of reading as nothing. */
  async read<T = any>(key: string): Promise<T | null> {
    const value = await this.store.get(key);
    return value === undefined || value === null ? null : (value as T);
  }

  async set(key: string, value: unknown): Promise<boolean> {
    await this.store.set(key, value);
    return true;
  }

  async remove(key: string): Promise<void> {
    await this.store.remove(key);
  }

  async getUser(): Promise<User | null> {
    const user = await this.get<User>('user');
    this.user = user && typeof user === 'object' ? user : null;
    return this.user;
  }

  async setUser(user: User, options: SetUserOptions = {}): Promise<User> {
    const settings: SetUserOptions = { emitEvent: ['user:update'], ...options };
    this.user = user;
    await this.set('user', user);
    for (const topic of settings.emitEvent ?? []) this.events.publish(topic, user, settings.emitter);
    return user;
  }

  /**
   * Removes the signed-in visitor's data: every key naming "user", and also every cached reply
   * and the identifier list, so that the next visitor on this phone never sees them. The
   * per-user settings (the PIN copy) and the pending payment stay.
   */
  async removeUser(): Promise<void> {
    const keys = await this.store.keys();
    const doomed = keys.filter(
      (key) => key.includes('user') || key.startsWith('cache-') || key === 'zelto-bracelets',
    );
    await Promise.all(doomed.map((key) => this.store.remove(key)));
  }

  getLanguage(): Promise<string | null> {
    return this.get<string>('language');
  }

  getUserSettings(id?: number | string): Promise<UserSettings | null> {
    return this.get<UserSettings>(USER_SETTINGS_PREFIX + (id ?? this.user?.id));
  }

  setUserSettings(settings: UserSettings, id?: number | string): Promise<boolean> {
    return this.set(USER_SETTINGS_PREFIX + (id ?? this.user?.id), settings);
  }

  /** The PIN copy to keep in the user's settings. */
  async setPasswordEncrypted(pin: string): Promise<string> {
    return (await pinCipher()).encryptPin(pin, environment.settings.pinPassphrase);
  }

  /** The PIN of a stored copy; "" when the copy is malformed. */
  async getPasswordEncrypted(text: string): Promise<string> {
    return (await pinCipher()).decryptPin(text, environment.settings.pinPassphrase);
  }

  async getHelp(page: string): Promise<boolean> {
    const value = await this.get<boolean>('help-' + page);
    if (value === null) {
      await this.set('help-' + page, true);
      return true;
    }
    return value;
  }

  setHelp(page: string, value: boolean): Promise<boolean> {
    return this.set('help-' + page, value);
  }

  async getTutorial(name: string): Promise<TutorialState> {
    const state = await this.get<TutorialState>('tutorial-' + name);
    if (state && typeof state === 'object') return state;
    const fresh: TutorialState = { updated_at: now(), count: 0 };
    await this.set('tutorial-' + name, fresh);
    return fresh;
  }

  async setTutorial(name: string): Promise<TutorialState> {
    const state = await this.get<TutorialState>('tutorial-' + name);
    const count = Number(state?.count);
    const next: TutorialState = { updated_at: now(), count: (Number.isFinite(count) ? count : 0) + 1 };
    await this.set('tutorial-' + name, next);
    return next;
  }

  /** One settings entry with its texts in the current language, or the default. */
  async about_key<T = TranslatedEntry>(key: string, fallback: T, section = 'nfc_utils', translate = true): Promise<T> {
    const about = await this.get<AppSettings>('about');
    const group = about?.[section] as Record<string, TranslatedEntry> | undefined;
    const stored = group && typeof group === 'object' ? group[key] : undefined;
    if (!stored || typeof stored !== 'object') return fallback;
    const { translated, ...entry } = stored;
    if (!translate) return entry as T;
    if (!translated || typeof translated !== 'object') return fallback;
    const code = this.translate.getCurrentLang() ?? 'pt';
    for (const field of Object.keys(entry)) {
      const value = translated[`${field}_${code}`];
      if (value !== undefined && value !== null) entry[field] = value;
    }
    return entry as T;
  }
}

// Only sign-in and PIN checks need the cipher, so it stays out of the start-up code.
const pinCipher = onFirstUse(() => import('./pin-cipher'));

function now(): string {
  return dayjs().format('DD-MM-YYYY HH:mm');
}
