import { Component, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import type { Card } from '../../models/card';
import { cardImage, cardName, isExpired } from '../payment-card/cards';

/**
 * A bank card in a list row: its brand's picture, its name, dots and last digits, and its
 * expiry, greyed once it has expired. `dots` says how many four-dot groups stand for the
 * hidden digits; with three the expiry gets its own line, "Validade: ...".
 */
@Component({
  selector: 'card-line',
  standalone: true,
  imports: [TranslatePipe, IonIcon, IonLabel],
  template: `
    @if (image(); as src) {
      <img class="card-image" [src]="src" alt="" />
    }
    <ion-label [class.expired]="expired()">
      <h3 data-test="card-name">{{ name() }}</h3>
      <p class="digits">
        @for (group of groups(); track $index) {
          <ion-icon name="zelto-dots4-4"></ion-icon>
        }
        <span data-test="card-last4">{{ card().last4 }}</span>
        @if (dots() === 1) {
          <span class="validate">{{ card().validate }}</span>
        }
      </p>
      @if (dots() !== 1) {
        <p data-test="card-validate">{{ 'Validade' | translate }}: {{ card().validate }}</p>
      }
    </ion-label>
  `,
  styles: `
    :host {
      display: flex;
      flex: 1;
      align-items: center;
      min-width: 0;
    }

    .card-image {
      width: 44px;
      height: 30px;
      margin-inline-end: 12px;
    }

    ion-label.expired {
      opacity: 0.45;
      filter: grayscale(1);
    }

    .digits {
      display: flex;
      align-items: center;
      gap: 6px;

      ion-icon {
        font-size: 22px;
      }

      .validate {
        margin-inline-start: auto;
      }
    }
  `,
})
export class CardLine {
  readonly card = input.required<Card>();
  readonly dots = input(3);

  constructor() {
    // Icon names take letters, digits and dashes: the "dots4_4" glyph goes by a dashed name.
    addIcons({ 'zelto-dots4-4': 'assets/icons/zelto-dots4_4.svg' });
  }

  image(): string | null {
    return cardImage(this.card());
  }

  name(): string {
    return cardName(this.card());
  }

  expired(): boolean {
    return isExpired(this.card());
  }

  groups(): number[] {
    return Array.from({ length: this.dots() });
  }
}
