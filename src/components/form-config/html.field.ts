import { Component, inject } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { errorText } from '../../providers/error-text';
import { ModalProvider } from '../../providers/modal.provider';
import { RowField } from './row-field';

/** What the text page is asked to show and, for a required row, to decide. */
export interface AcceptRequest {
  value: boolean;
  key: unknown;
  translate: unknown;
  response: boolean;
}

/**
 * A row that opens a text of the server settings (terms, policies). A required row carries the
 * visitor's decision: accepting or refusing on the text page turns it on or off.
 */
@Component({
  selector: 'formly-html',
  standalone: true,
  imports: [IonItem, IonAvatar, IonIcon, IonLabel, IonToggle],
  templateUrl: './field-row.html',
  styleUrl: './field-row.scss',
})
export class HtmlField extends RowField {
  private readonly modalProvider = inject(ModalProvider);
  private opening = false;

  override get showSwitch(): boolean {
    return !!this.props.required;
  }

  override async tap(): Promise<void> {
    // A second tap while the page is on its way would open it twice.
    if (this.opening) return;
    this.opening = true;
    const value = this.formControl.value === true;
    const accept: AcceptRequest = {
      value,
      key: this.props['storage'],
      translate: this.props['translate'],
      response: !!this.props.required,
    };
    try {
      const result = await this.modalProvider.wait('HtmlInfoPage', { title: this.props.label, accept });
      if (accept.response && result) this.formControl.setValue(!value);
      this.formControl.markAsDirty();
      this.redraw();
    } catch (error) {
      console.error('The text page could not be opened', errorText(error));
    } finally {
      this.opening = false;
    }
  }
}
