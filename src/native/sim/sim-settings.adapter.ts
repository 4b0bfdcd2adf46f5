import { Injectable, inject } from '@angular/core';
import { SettingsAdapter } from '../settings.adapter';
import { SimDevice } from './sim-device';

/**
 * The simulated phone's settings: opening the app's page shows a stand-in screen until "Back to
 * the app", which brings the app back to the foreground as the phone does (a resume).
 */
@Injectable()
export class SimSettingsAdapter extends SettingsAdapter {
  private readonly sim = inject(SimDevice);
  private readonly opened: string[] = [];
  private screen: HTMLElement | null = null;

  constructor() {
    super();
    this.sim.expose('settings', { opened: () => [...this.opened], close: () => this.close() });
    this.sim.addControl({
      group: 'Settings',
      label: 'Open the app’s settings',
      id: 'settings-open',
      kind: 'button',
      run: () => this.openAppSettings(),
    });
  }

  async openAppSettings(): Promise<void> {
    this.opened.push('application_details');
    if (this.screen) return;
    const screen = document.createElement('div');
    screen.dataset['test'] = 'sim-settings';
    screen.style.cssText =
      'position:fixed;inset:0;z-index:99995;background:#f2f2f7;color:#111;font:16px sans-serif;padding:48px 24px';
    const title = document.createElement('h2');
    title.textContent = 'Settings › App';
    const hint = document.createElement('p');
    hint.textContent = 'Permissions are set from the device panel (Camera, Push).';
    const back = document.createElement('button');
    back.type = 'button';
    back.dataset['test'] = 'sim-settings-back';
    back.textContent = 'Back to the app';
    back.addEventListener('click', () => this.sim.api['settings'].close());
    screen.append(title, hint, back);
    document.body.appendChild(screen);
    this.screen = screen;
  }

  private close(): void {
    if (!this.screen) return;
    this.screen.remove();
    this.screen = null;
    this.sim.api['resume']?.();
  }
}
