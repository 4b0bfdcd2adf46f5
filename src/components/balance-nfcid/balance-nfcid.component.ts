import { Component, Input, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { BaseComponent } from '../../app/base-component';
import type { Identifier } from '../../models/identifier';
import type { NfcRequest } from '../../models/nfc';
import type { Reply } from '../../models/reply';
import { BraceletProvider } from '../../providers/bracelet.provider';
import type { Topic } from '../../providers/topics';

/** The topics a warning button may publish: the ones the app answers. */
export const WARNING_ACTIONS = [
  'balance:at:risk',
  'nfc:read',
  'nfc:deposit',
  'nfc:recover',
  'nfc:revert',
  'nfc:rescue',
  'nfc:rescue_flags',
  'nfc:send',
  'wallet:balance',
] as const satisfies readonly Topic[];

export type WarningAction = (typeof WARNING_ACTIONS)[number];

function isWarningAction(action: unknown): action is WarningAction {
  return (WARNING_ACTIONS as readonly unknown[]).includes(action);
}

export interface WarningButton {
  label: string;
  action: string;
}

/**
 * The server's warning about an identifier: a title, a text and buttons that publish topics of
 * the app. The server names the topics, so a button is offered only for one the app knows (any
 * other topic could reach handlers that were never meant for the server); the text is shown
 * through the sanitising `[innerHTML]`. It answers the balance-at-risk request itself.
 */
@Component({
  selector: 'balance-nfcid',
  standalone: true,
  imports: [IonButton],
  templateUrl: './balance-nfcid.component.html',
  styleUrl: './balance-nfcid.component.scss',
})
export class BalanceNfcid extends BaseComponent {
  private readonly braceletProvider = inject(BraceletProvider);

  @Input() nfcid: Identifier | null | undefined;

  constructor() {
    super();
    this.subscribe('balance:at:risk', (request?: NfcRequest) => this.balanceAtRisk(request));
  }

  get buttons(): WarningButton[] {
    const buttons = this.nfcid?.warning?.buttons;
    return Array.isArray(buttons)
      ? buttons.filter(
          (button) =>
            !!button && isWarningAction(button.action),
        )
      : [];
  }

  press(button: WarningButton): void {
    if (!isWarningAction(button.action)) return;
    const request: NfcRequest = { extras: { bracelet_number: this.nfcid?.number } };
    this.events.publish(button.action, request);
  }

  private balanceAtRisk(request: NfcRequest | null | undefined): void {
    const number = request?.extras?.['bracelet_number'];
    if (typeof number !== 'string' || !number) return;
    this.repo.get(this.braceletProvider.balanceAtRisk(number)).subscribe((reply: Reply) => {
      void this.toastProvider.showAlert(
        'Pedido',
        undefined,
        typeof reply.message === 'string' ? reply.message : '',
      );
      this.events.publish('bracelet:balance');
    });
  }
}
