import { Component, inject, input, output } from '@angular/core';
import { Config } from '@ionic/angular/config';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { wifi } from 'ionicons/icons';
import { lookSetting, type RepoState } from '../repo-empty/repo-empty.component';

/** Covers the page when a load failed with nothing to show, and offers to try again. */
@Component({
  selector: 'repo-network-fail',
  standalone: true,
  imports: [IonIcon, IonButton, TranslatePipe],
  template: `
    @if (v()?.empty && v()?.error) {
      <div class="repo-network-fail" data-test="repo-network-fail">
        <ion-icon [name]="icon"></ion-icon>
        <p class="text" data-test="repo-network-fail-text" (click)="refresh.emit()" [innerHTML]="text"></p>
        <ion-button data-test="repo-retry" (click)="refresh.emit()">{{
          'Tentar novamente' | translate
        }}</ion-button>
      </div>
    }
  `,
  styles: `
    .repo-network-fail {
      position: absolute;
      inset: 0;
      z-index: 1000;
      background: #ffffff;
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      padding: 0 24px 20%;
      text-align: center;
    }
    ion-icon {
      font-size: 128px;
      color: var(--ion-color-medium, #92949c);
    }
    .text {
      font-size: 1.5em;
      margin: 8px 0 24px;
    }
  `,
})
export class RepoNetworkFail {
  readonly v = input<RepoState | null>();
  readonly refresh = output<void>();

  private readonly config = inject(Config);
  // The wireless signal icon, under its name in the current icon set.
  readonly icon = lookSetting(this.config, 'repo-network-fail-icon', 'wifi');
  readonly text = lookSetting(this.config, 'repo-network-fail-text', 'Sem rede');

  constructor() {
    addIcons({ wifi });
  }
}
