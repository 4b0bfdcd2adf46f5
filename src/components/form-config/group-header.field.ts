import { Component } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { RowField } from './row-field';

/** The title of a group of rows, in bold: no value, no switch, nothing to tap. */
@Component({
  selector: 'formly-group-header',
  standalone: true,
  imports: [IonItem, IonAvatar, IonIcon, IonLabel, IonToggle],
  templateUrl: './field-row.html',
  styleUrl: './field-row.scss',
})
export class GroupHeaderField extends RowField {
  override tappable = false;
  override bold = true;
  override endIconAtStart = true;

  override get showSwitch(): boolean {
    return false;
  }
}
