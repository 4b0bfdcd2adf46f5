import { Component } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { RowField } from './row-field';

/** An on/off row: a tap flips it. */
@Component({
  selector: 'formly-toggle',
  standalone: true,
  imports: [IonItem, IonAvatar, IonIcon, IonLabel, IonToggle],
  templateUrl: './field-row.html',
  styleUrl: './field-row.scss',
})
export class ToggleField extends RowField {
  override tap(): void {
    this.flip();
  }

  protected flip(): boolean {
    const next = this.nextValue();
    this.formControl.setValue(next);
    this.formControl.markAsDirty();
    return next;
  }
}
