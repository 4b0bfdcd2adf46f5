/*
 * Renders one highlighted line of translated text around a value handed in by the parent, next to
 * an icon that the class registers itself; it holds no other state and emits nothing.
 */
import { Component, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';

/** The euros a top-up earns on top of its amount, as the server words them. */
@Component({
  selector: 'pay-offer',
  standalone: true,
  imports: [TranslatePipe, IonIcon],
  template: `
    <div class="offer" data-test="pay-offer">
      <ion-icon name="zelto-win"></ion-icon>
      <span>
        {{ 'Estás a ganhar' | translate }} <b>{{ offer() }}€</b>
        {{ 'a mais no teu carregamento!' | translate }}
      </span>
    </div>
  `,
  styles: `
    .offer {
      display: flex;
      align-items: center;
      gap: 12px;
      margin: 16px;
      padding: 12px 16px;
      border-radius: 12px;
      background: var(--ion-color-success-tint, #e6f6ec);
    }
    ion-icon {
      flex: 0 0 auto;
      font-size: 28px;
    }
  `,
})
export class PayOffer {
  /**
   * Printed exactly as received, with no rounding or number formatting: 5 reads "5€" and "2,50"
   * reads "2,50€".
   */
  readonly offer = input<unknown>(null);

  constructor() {
    // The constructor runs before the template renders, so the name is known when the icon is
    // first drawn.
    addIcons({ 'zelto-win': 'assets/icons/zelto-win.svg' });
  }
}
