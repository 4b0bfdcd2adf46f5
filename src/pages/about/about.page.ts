import { Component, OnInit, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { BasePage } from '../../app/base-page';
import { LogoHeaderComponent } from '../../components/logo-header/logo-header.component';
import type { AppSettings } from '../../models/settings';
import { BuildProvider } from '../../providers/build.provider';

/** A legal text of the server settings, named by its field without the language code. */
type LegalText = 'terms_' | 'policy_';

/** The legal texts, the app's version and, in debug builds, what the build was made from. */
@Component({
  selector: 'page-about',
  standalone: true,
  imports: [
    TranslatePipe,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonFooter,
    IonToolbar,
    LogoHeaderComponent,
  ],
  templateUrl: './about.page.html',
  styleUrl: './about.page.scss',
})
export class AboutPage extends BasePage implements OnInit {
  override pageName = 'AboutPage';
  readonly build = inject(BuildProvider).data;
  readonly version = signal('1.0.0');
  /** A text is on its way: a second tap opens nothing more. */
  private opening = false;

  override ngOnInit(): void {
    super.ngOnInit();
    this.version.set(this.deviceProvider.getAppVersion());
  }

  terms(): Promise<void> {
    return this.openText('Termos e Condições', 'terms_');
  }

  policy(): Promise<void> {
    return this.openText('Política de Privacidade', 'policy_');
  }

  /** Opens a legal text in the app's language, from the stored settings or, before any were stored, the server's. */
  private async openText(title: string, prefix: LegalText): Promise<void> {
    if (this.opening) return;
    this.opening = true;
    try {
      const key = prefix + (this.translateService.getCurrentLang() || 'pt');
      const settings = (await this.storageProvider.get<AppSettings>('about')) ?? (await this.fetchSettings());
      if (!settings) return;
      const html = settings[key];
      await this.open('HtmlInfoPage', {
        title: this.translateService.instant(title),
        html: typeof html === 'string' ? html : '',
        key,
      });
    } catch (error) {
      console.warn('The text could not be opened', error instanceof Error ? error.message : error);
    } finally {
      this.opening = false;
    }
  }

  /** The server settings, with the spinner; nothing after a refusal or a failure, which the repository reports. */
  private async fetchSettings(): Promise<AppSettings | null> {
    const reply = await firstValueFrom(
      this.repo.get(this.settingsProvider.all(this.deviceProvider.getPlatform()), { loading: true }),
      { defaultValue: null },
    );
    const data = reply?.data as AppSettings | null | undefined;
    return data && typeof data === 'object' ? data : null;
  }
}
