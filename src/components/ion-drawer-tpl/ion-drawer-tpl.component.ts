import { Component, ViewEncapsulation } from '@angular/core';
import { DRAWER_SHEET, DRAWER_STYLES, DrawerFrame } from '../ion-bottom-drawer/drawer-frame';
import { DrawerState } from '../ion-bottom-drawer/drawer-state';
import { IonBottomDrawerComponent } from '../ion-bottom-drawer/ion-bottom-drawer.component';

/** A bottom drawer that shows a template of its host instead of a page. */
@Component({
  selector: 'ion-drawer-tpl',
  standalone: true,
  imports: [IonBottomDrawerComponent],
  template: DRAWER_SHEET,
  styles: DRAWER_STYLES,
  // The handle goes on a header inside the host's template.
  encapsulation: ViewEncapsulation.None,
})
export class IonDrawerTplComponent extends DrawerFrame {
  /** Shaped like `ion-drawer`'s `open`; there is no page, so the first argument is not read. */
  open(_page?: unknown, options: { state?: DrawerState } = { state: DrawerState.Top }): void {
    if (options.state !== undefined) this.drawerState = options.state;
    this.changeDetector.markForCheck();
  }
}
