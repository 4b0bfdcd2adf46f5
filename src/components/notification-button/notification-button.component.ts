import { Component, OnInit, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { Subscription } from 'rxjs';
import { BasePage } from '../../app/base-page';
import { errorText } from '../../providers/error-text';
import { MessageProvider } from '../../providers/message.provider';

/**
 * The inbox button of page headers, with a dot while unread messages wait; each count it gets is
 * shared as "messages:count-share". The count is asked for only while somebody is signed in, so
 * that a signed-out visitor is never met by a sign-in prompt from a header button.
 */
@Component({
  selector: 'notification-button',
  standalone: true,
  imports: [IonButton, IonIcon, TranslatePipe],
  template: `
    <ion-button
      fill="clear"
      class="notification-button"
      data-test="notification-button"
      [attr.aria-label]="'Mensagens' | translate"
      (click)="openMessages()"
    >
      <ion-icon slot="icon-only" name="zelto-notification"></ion-icon>
      @if (badge > 0) {
        <ion-icon class="dot" data-test="notification-dot" name="zelto-point"></ion-icon>
      }
    </ion-button>
  `,
  styles: `
    .notification-button {
      position: relative;
    }
    .dot {
      position: absolute;
      top: 2px;
      right: 2px;
      font-size: 10px;
      color: var(--ion-color-danger, #eb445a);
    }
  `,
})
export class NotificationButton extends BasePage implements OnInit {
  private readonly messageProvider = inject(MessageProvider);
  private readonly counts = new Subscription();
  badge = 0;

  constructor() {
    super();
    addIcons({
      'zelto-notification': 'assets/icons/zelto-notification.svg',
      'zelto-point': 'assets/icons/zelto-point.svg',
    });
  }

  override ngOnInit(): void {
    super.ngOnInit();
    this.subscribe('messages:count', () => void this.count());
    this.subscribe('user:logged-share', () => void this.count());
    // The last visitor's unread messages are no business of the next one.
    this.subscribe('user:logout-share', () => {
      this.badge = 0;
      this.markForCheck();
    });
    void this.count();
  }

  override unsubscribeAll(): void {
    this.counts.unsubscribe();
  }

  async count(): Promise<void> {
    if (!(await this.checkLogin())) return;
    this.counts.add(
      this.messageProvider.count().subscribe({
        next: (reply) => {
          if (reply?.status !== 'OK') return;
          const unread = Number(reply.data);
          this.badge = Number.isFinite(unread) ? unread : 0;
          this.markForCheck();
          this.events.publish('messages:count-share', this.badge);
        },
        error: () => undefined,
      }),
    );
  }

  async openMessages(): Promise<void> {
    try {
      await this.open('MessagesPage');
    } catch (error) {
      console.error('The inbox could not be opened', errorText(error));
    }
  }
}
