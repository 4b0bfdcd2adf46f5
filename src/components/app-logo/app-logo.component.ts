import { Component, OnInit, inject, signal } from '@angular/core';
import type { AppSettings } from '../../models/settings';
import { StorageProvider } from '../../providers/storage.provider';

/** The logo named by the stored server settings, read once. */
@Component({
  selector: 'app-logo',
  standalone: true,
  template: `
    @if (logo()) {
      <img class="app-logo" [src]="logo()" alt="" />
    }
  `,
  styles: `
    :host {
      display: block;
      text-align: center;
    }
    .app-logo {
      max-width: 60%;
      max-height: 120px;
    }
  `,
})
export class AppLogoComponent implements OnInit {
  private readonly storageProvider = inject(StorageProvider);
  readonly logo = signal('');

  async ngOnInit(): Promise<void> {
    const about = await this.storageProvider.get<AppSettings>('about');
    const logo = about && typeof about === 'object' ? about['logo_app'] : undefined;
    this.logo.set(typeof logo === 'string' ? logo : '');
  }
}
