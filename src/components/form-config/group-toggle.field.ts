import { Component } from '@angular/core';
import type { FormlyFieldConfig } from '@ngx-formly/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { RowField } from './row-field';

/** An on/off row that also gives its value to the rows named in its `tree`. */
@Component({
  selector: 'formly-group-toggle',
  standalone: true,
  imports: [IonItem, IonAvatar, IonIcon, IonLabel, IonToggle],
  templateUrl: './field-row.html',
  styleUrl: './field-row.scss',
})
export class GroupToggleField extends RowField {
  override get showSwitch(): boolean {
    return !!this.fieldOptions?.group_toggle_show_toggle;
  }

  override get showDescription(): boolean {
    return !!this.fieldOptions?.group_toggle_show_description;
  }

  override tap(): void {
    const next = this.nextValue();
    this.formControl.markAsDirty();
    const tree = this.props['tree'];
    for (const key of Array.isArray(tree) ? tree : []) {
      if (typeof key !== 'string' && typeof key !== 'number') continue;
      if (this.model && typeof this.model === 'object') this.model[key] = next;
      this.form.get(String(key))?.setValue(next, { emitEvent: false });
      const row = this.sibling(key);
      if (row) this.redraw(row);
    }
    this.formControl.setValue(next);
  }

  private sibling(key: string | number): FormlyFieldConfig | undefined {
    return this.field.parent?.fieldGroup?.find((field) => field.key === key);
  }
}
