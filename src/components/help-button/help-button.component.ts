import { Component, ElementRef, Input, OnInit, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { Subscription } from 'rxjs';
import { BaseComponent } from '../../app/base-component';
import { environment } from '../../environments/environment';
import { errorText } from '../../providers/error-text';
import { HelpProvider } from '../../providers/help.provider';
import { NavProvider } from '../../providers/nav.provider';

/**
 * The help of a page, in builds that offer help: the button shows while the server has a help
 * text for the page's key and the visitor has not asked to stop seeing it.
 */
@Component({
  selector: 'help-button',
  standalone: true,
  imports: [IonButton, IonIcon, TranslatePipe],
  template: `
    @if (visible) {
      <ion-button
        fill="clear"
        data-test="help-button"
        [attr.aria-label]="'Ajuda' | translate"
        (click)="openHelp()"
      >
        <ion-icon slot="icon-only" name="zelto-info"></ion-icon>
      </ion-button>
    }
  `,
})
export class HelpButton extends BaseComponent implements OnInit {
  private readonly helpProvider = inject(HelpProvider);
  private readonly navProvider = inject(NavProvider);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly request = new Subscription();

  /** The help key; the name of the page that holds the button when empty. */
  @Input() page?: string;
  key = '';
  title = '';
  description = '';

  private readonly onHide = (page: unknown) => {
    if (!this.key || page !== this.key) return;
    this.description = '';
    this.unsubscribeHandler('help:hide', this.onHide);
    this.subscriptions = this.subscriptions.filter((pair) => pair.topic !== 'help:hide');
  };

  constructor() {
    super();
    addIcons({ 'zelto-info': 'assets/icons/zelto-info.svg' });
    this.subscribe('help:hide', this.onHide);
  }

  get visible(): boolean {
    return !!this.description && this.description !== this.key;
  }

  ngOnInit(): void {
    void this.setup();
  }

  override unsubscribeAll(): void {
    this.request.unsubscribe();
  }

  async openHelp(): Promise<void> {
    const params = { title: this.title, html: this.description, page: this.key };
    try {
      const nav = this.host.closest('ion-nav');
      if (nav) await nav.push(await this.navProvider.resolve('HelpPage'), params);
      else await this.navProvider.push('HelpPage', params);
    } catch (error) {
      console.error('The help page could not be opened', errorText(error));
    }
  }

  private async setup(): Promise<void> {
    if (!environment.help) return;
    this.key = this.page || (await this.pageName());
    if (!this.key) return;
    this.title = this.translateService.instant('Ajuda');
    if (!(await this.storageProvider.getHelp(this.key))) return;
    this.request.add(
      this.helpProvider.one(this.key, 'Pay').subscribe({
        next: (reply) => {
          if (reply?.status !== 'OK') return;
          const { description, title } = reply.data ?? {};
          this.description = typeof description === 'string' ? description : '';
          if (typeof title === 'string' && title) this.title = title;
          this.markForCheck();
        },
        // Help is an extra: without it the button just stays away.
        error: () => undefined,
      }),
    );
  }

  /** The registry name of the page that holds the button, once that page is on its stack. */
  private async pageName(): Promise<string> {
    const nav = this.host.closest('ion-nav');
    const pageElement = this.host.closest('.ion-page');
    if (!nav || !pageElement) return '';
    const find = async () => {
      const length = await nav.getLength();
      for (let index = length - 1; index >= 0; index--) {
        const view = await nav.getByIndex(index);
        if (view?.element === pageElement) return this.navProvider.nameOf(view.component) ?? '';
      }
      return null;
    };
    const found = await find();
    if (found !== null) return found;
    // The button is built with its page, before the stack takes the page in.
    await new Promise((entered) => pageElement.addEventListener('ionViewWillEnter', entered, { once: true }));
    return (await find()) ?? '';
  }
}
