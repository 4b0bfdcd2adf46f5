import { AsyncPipe } from '@angular/common';
import { Component, ElementRef, OnInit, computed, inject, signal } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { settingsOutline } from 'ionicons/icons';
import { BasePage } from '../../app/base-page';
import { HomeButtonComponent } from '../../components/home-button/home-button.component';
import { openOnStack } from '../../components/open-page';
import { BgImgDirective } from '../../directives/bg-img.directive';
import type { User } from '../../models/user';
import { FingerfaceProvider } from '../../providers/fingerface.provider';
import { MessageProvider } from '../../providers/message.provider';

export const DEFAULT_PICTURE = 'assets/imgs/user.png';

/** Who sees an entry: the signed-in visitor, the signed-out one, or both. */
type Audience = 'in' | 'out' | 'all';

/** One row of the menu. */
export interface MenuEntry {
  /** Translated, except the biometric label. */
  text: string;
  translate: boolean;
  test: string;
  bold?: boolean;
  /** Shows the unread badge beside the text. */
  badge?: boolean;
  run: () => unknown;
}

interface EntryRow extends Omit<MenuEntry, 'translate'> {
  translate?: boolean;
  audience: Audience;
}

/** The label of the phone's biometric check, by the kind it offers. */
export function biometricLabel(kind: string): string {
  return kind === 'finger' ? 'Touch ID' : 'Face ID';
}

/**
 * The fifth tab: the visitor's picture and name, the unread-message badge and the way to the
 * account, inbox, timeline, help and about pages; signed out, the way in. Shown with no sign-in
 * needed, it follows the visitor signing in and out.
 */
@Component({
  selector: 'page-menu',
  standalone: true,
  imports: [
    AsyncPipe,
    TranslatePipe,
    BgImgDirective,
    HomeButtonComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonBadge,
    IonIcon,
  ],
  templateUrl: './menu.page.html',
  styleUrl: './menu.page.scss',
})
export class MenuPage extends BasePage implements OnInit {
  private readonly messageProvider = inject(MessageProvider);
  private readonly fingerfaceProvider = inject(FingerfaceProvider);
  private readonly element: HTMLElement = inject(ElementRef).nativeElement;

  override pageName = 'MenuPage';
  readonly account = signal<User | null>(null);
  readonly image = signal(DEFAULT_PICTURE);
  readonly badge = signal<number | null>(null);
  /** "Touch ID" or "Face ID"; null while the phone offers no biometric check. */
  readonly type = signal<string | null>(null);
  readonly signedIn = computed(() => !!this.account());
  readonly entries = computed(() => this.rows());

  constructor() {
    super();
    addIcons({ 'settings-outline': settingsOutline });
  }

  override ngOnInit(): void {
    super.ngOnInit();
    this.subscribe('user:logout', () => this.signedOut());
    this.subscribe('user:unauthorized', () => this.signedOut());
    this.subscribe('user:logged', () => this.reloadUser());
    this.subscribe('messages:count', () => this.load());
    this.fingerfaceProvider.isAvailable().then(
      (kind) => this.type.set(biometricLabel(kind)),
      () => this.type.set(null),
    );
    void this.userSaved().then((user) => {
      if (user) {
        this.showUser(user);
        this.load();
      }
    });
  }

  /** A tag held while the menu is shown goes to the app-wide handler, whatever page set its own before. */
  ionViewDidEnter(): void {
    this.events.publish('nfc:default');
  }

  override userRefresh(user: User | null): void {
    if (user) {
      this.showUser(user);
      this.load();
    } else {
      this.image.set(DEFAULT_PICTURE);
    }
  }

  /** The unread count; offline, the last one stored, without a toast. */
  load(): void {
    this.repo
      .cache(this.messageProvider.count(), 'user-notifications', { loading: false, networkError: false })
      .subscribe((reply) => {
        const count = Number(reply?.data);
        this.badge.set(Number.isFinite(count) ? count : null);
      });
  }

  /** "Sair": the tab shell signs the visitor out; the menu clears itself on the same topic. */
  doLogout(): void {
    this.events.publish('user:logout');
    this.image.set(DEFAULT_PICTURE);
  }

  /** "Login": a successful sign-in comes back through "user:logged". */
  doLogin(): void {
    void this.loginPage();
  }

  editUser(): void {
    if (this.signedIn()) this.go('EditUserPage');
  }

  openSettings(): void {
    this.go('SettingsPage');
  }

  go(page: string, params: Record<string, unknown> = {}): void {
    void openOnStack(this.element, this.navProvider, page, params);
  }

  private rows(): MenuEntry[] {
    const signedIn = this.signedIn();
    const type = this.type();
    const all: EntryRow[] = [
      {
        text: 'Notificações',
        test: 'menu-messages',
        audience: 'in',
        badge: true,
        run: () => this.go('MessagesPage'),
      },
      { text: 'FAQs', test: 'menu-faqs', audience: 'all', run: () => this.go('FaqsPage') },
      { text: 'Timeline', test: 'menu-timeline', audience: 'in', run: () => this.go('TimelinePage') },
      { text: 'Dados pessoais', test: 'menu-edit-user', audience: 'in', run: () => this.go('EditUserPage') },
      { text: 'Cartões bancários', test: 'menu-cards', audience: 'in', run: () => this.go('CardsPage') },
      {
        text: 'Segurança',
        test: 'menu-security',
        audience: 'in',
        run: () => this.go('ChangePasswordPage', { pin: true }),
      },
      ...(type
        ? [
            {
              text: type,
              translate: false,
              test: 'menu-biometric',
              audience: 'in' as const,
              run: () => this.go('FingerfaceIdPage', { type }),
            },
          ]
        : []),
      { text: 'Sobre a app', test: 'menu-about', audience: 'all', run: () => this.go('AboutPage') },
      { text: 'Sair', test: 'menu-logout', audience: 'in', bold: true, run: () => this.doLogout() },
      { text: 'Login', test: 'menu-login', audience: 'out', bold: true, run: () => this.doLogin() },
    ];
    return all
      .filter((row) => row.audience === 'all' || (row.audience === 'in') === signedIn)
      .map(({ audience: _audience, ...row }) => ({ ...row, translate: row.translate ?? true }));
  }

  private showUser(user: User): void {
    this.account.set(user);
    this.image.set(typeof user.image === 'string' && user.image.trim() ? user.image : DEFAULT_PICTURE);
  }

  private async reloadUser(): Promise<void> {
    this.image.set(DEFAULT_PICTURE);
    const user = await this.userSaved();
    if (!user) return;
    this.showUser(user);
    this.load();
  }

  private signedOut(): void {
    this.badge.set(null);
    this.account.set(null);
    this.image.set(DEFAULT_PICTURE);
  }
}
