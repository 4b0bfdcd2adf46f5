import { Component, OnInit, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { checkmark } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { BasePage } from '../../app/base-page';
import { BackButtonComponent } from '../../components/back-button/back-button.component';
import { HelpButton } from '../../components/help-button/help-button.component';
import type { Reply } from '../../models/reply';
import type { User } from '../../models/user';
import { CountryProvider } from '../../providers/country.provider';

/**
 * The visitor's language, kept on the server. Once the server has it, the stored user carries it
 * and the whole app (texts, dates, the language of later requests) follows.
 */
@Component({
  selector: 'page-settings',
  standalone: true,
  imports: [
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonIcon,
    BackButtonComponent,
    HelpButton,
  ],
  templateUrl: './settings.page.html',
})
export class SettingsPage extends BasePage implements OnInit {
  override pageName = 'SettingsPage';
  /** In their own language, never translated. */
  readonly languages = inject(CountryProvider).languages;
  /** The language marked as chosen. */
  readonly lang = signal<string | null>(null);
  readonly color = toSignal(this.colorProvider.get(), { initialValue: 'city' });
  /** The language the server last accepted: the one in effect. */
  private applied: string | null = null;
  private readonly requests = new Subscription();

  constructor() {
    super();
    addIcons({ checkmark });
  }

  override ngOnInit(): void {
    super.ngOnInit();
    void this.userLoad(undefined, (user) => {
      this.applied = user?.language || this.translateService.getCurrentLang() || null;
      if (this.lang() === null) this.lang.set(this.applied);
    });
  }

  override unsubscribeAll(): void {
    this.requests.unsubscribe();
  }

  /** The mark moves at once; a refusal or a failure puts it back on the language in effect. */
  changeLang(code: string): void {
    this.lang.set(code);
    if (this.user) this.user.language = code;
    const settle = (reply: Reply | null) => {
      if (reply?.status === 'OK') return void this.accepted(code, reply);
      // A later tap, still on its way, keeps its mark.
      if (this.lang() === code) this.lang.set(this.applied);
      if (this.user) this.user.language = this.applied ?? undefined;
    };
    let answered = false;
    this.requests.add(
      this.repo.get(this.userProvider.changeLanguage(code)).subscribe({
        next: (reply) => {
          answered = true;
          settle(reply);
        },
        complete: () => {
          if (!answered) settle(null);
        },
      }),
    );
  }

  private async accepted(code: string, reply: Reply): Promise<void> {
    this.applied = code;
    const message = typeof reply.message === 'string' ? reply.message : '';
    if (message.trim()) this.toastProvider.show(message, reply.status);
    this.events.publish('language:updated');
    const user: User | null = this.user ?? (await this.storageProvider.getUser());
    if (!user) return;
    await this.storageProvider.setUser({ ...user, language: code }, { emitEvent: ['user:logged'] });
  }
}
