import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import type { AppSettings } from '../models/settings';
import { DeviceProvider } from './device.provider';
import { ToastProvider } from './toast.provider';

export type UpdateKind = 'optional' | 'forced';

/**
 * Whether the server's settings ask for an app update. Versions are compared as plain text, so
 * "1.10.0" counts as lower than "1.9.0".
 */
export function updateKind(settings: AppSettings, appVersion: string): UpdateKind | null {
  if (typeof settings.version !== 'string' || !(settings.version > appVersion)) return null;
  if (settings.status === 'Update Opcional') return 'optional';
  if (settings.status === 'Update Obrigatório') return 'forced';
  return null;
}

const STORE_SCHEMES = ['https:', 'market:', 'itms-apps:', 'itms-appss:'];

/** A store page the update prompt may open: https, or a store app's own scheme. */
export function isStoreAddress(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  try {
    return STORE_SCHEMES.includes(new URL(url).protocol);
  } catch {
    return false;
  }
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The update prompt's class: it sits above every other overlay (theme/overlays.scss). */
export const UPDATE_PROMPT_CLASS = 'update-prompt';

/**
 * The update prompt that every settings fetch applies: an optional update can be left, a forced
 * one not. The app asks for the settings several times while it starts (and on every resume), so
 * a start prompts at most once, and only in the language the app speaks by then.
 */
@Injectable({ providedIn: 'root' })
export class AppUpdateProvider {
  private readonly deviceProvider = inject(DeviceProvider);
  private readonly toastProvider = inject(ToastProvider);
  private readonly translate = inject(TranslateService);
  private prompted = false;
  private ready: Promise<unknown> = Promise.resolve();

  /**
   * Holds prompts back until `ready` settles: start-up calls this with its choice of language,
   * so that no prompt comes in the language the app is about to leave.
   */
  holdUntil(ready: Promise<unknown>): void {
    this.ready = ready.catch(() => undefined);
  }

  /**
   * Compares the server's version with the app's and prompts when the server's is newer, unless
   * this start has prompted already. `requestedIn` is the language the settings were asked for
   * in: settings in another language than the app's by then are left to the fetch that the
   * language change makes.
   */
  async check(settings: AppSettings, requestedIn?: string | null): Promise<void> {
    const kind = updateKind(settings, await this.deviceProvider.knownAppVersion());
    if (!kind) return;
    await this.ready;
    if (this.prompted) return;
    if (requestedIn && requestedIn !== this.translate.getCurrentLang()) return;
    this.prompted = this.prompt(settings, kind);
  }

  private prompt(settings: AppSettings, kind: UpdateKind): boolean {
    if (!isStoreAddress(settings.url)) {
      console.warn('Update prompt not shown: the store address is not https or a store scheme');
      return false;
    }
    const update = { text: this.translate.instant('Atualizar'), action: 'link', link: settings.url };
    const cancel = { text: this.translate.instant('Cancelar'), cssClass: 'outline' };
    this.toastProvider.action(
      text(settings.update_title),
      text(settings.update_message),
      kind === 'optional' ? [cancel, update] : [update],
      kind === 'optional',
      UPDATE_PROMPT_CLASS,
    );
    return true;
  }
}
