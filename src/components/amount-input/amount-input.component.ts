import { Component, model } from '@angular/core';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { MaskitoDirective } from '@maskito/angular';
import { CURRENCY_MASK, ionInputElement } from '../money-input';

/** An amount in euros as the visitor types it ("12,50"): the text is the value, unchanged. */
@Component({
  selector: 'amount-input',
  standalone: true,
  imports: [MaskitoDirective, IonItem, IonInput],
  template: `
    <ion-item lines="none">
      <ion-input
        label="€"
        inputmode="decimal"
        placeholder="0,00"
        [maskito]="mask"
        [maskitoElement]="element"
        [value]="value()"
        (ionInput)="value.set($event.detail.value ?? '')"
      ></ion-input>
    </ion-item>
  `,
  styles: `
    :host {
      display: block;
    }

    ion-item {
      --background: var(--ion-color-light, #f4f5f8);
      border-radius: 12px;
      font-size: 22px;
    }
  `,
})
export class AmountInput {
  readonly value = model('');
  readonly mask = CURRENCY_MASK;
  readonly element = ionInputElement;
}
