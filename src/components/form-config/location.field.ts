import { Component, inject } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { GeolocationProvider } from '../../providers/geolocation.provider';
import { ToggleField } from './toggle.field';

/** An on/off row for sharing the position: switching it on also measures where the visitor is. */
@Component({
  selector: 'formly-location',
  standalone: true,
  imports: [IonItem, IonAvatar, IonIcon, IonLabel, IonToggle],
  templateUrl: './field-row.html',
  styleUrl: './field-row.scss',
})
export class LocationField extends ToggleField {
  private readonly geolocationProvider = inject(GeolocationProvider);

  override tap(): void {
    // The measurement keeps the visitor's place; whether it succeeds does not change the field.
    if (this.flip()) this.geolocationProvider.getCurrentGeoLocation().catch(() => undefined);
  }
}
