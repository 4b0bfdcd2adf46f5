import { ChangeDetectorRef, Directive, Input, TemplateRef, ViewChild, inject } from '@angular/core';
import { DrawerState } from './drawer-state';
import { IonBottomDrawerComponent } from './ion-bottom-drawer.component';

/** The sheet as the app's drawers set it up; `ion-drawer` and `ion-drawer-tpl` share it. */
export const DRAWER_SHEET = `
  <ion-bottom-drawer
    [class.open]="drawerOpen"
    [attr.draw-state]="drawerState"
    [attr.draw-distance]="distanceTop"
    [state]="drawerState"
    (stateChange)="onStateChange($event)"
    [minimumHeight]="-10"
    [dockedHeight]="200"
    [shouldBounce]="true"
    [distanceTop]="distanceTop"
    [disableDrag]="disableDrag"
    [rootPage]="rootPage"
    [template]="template"
  ></ion-bottom-drawer>
`;

/**
 * Rounded top corners and a shadow while the sheet shows, and a grab handle on the hosted page's
 * header. A header that could be text-selected would turn a second mouse drag into a native
 * drag-and-drop of the selection, which the sheet never sees.
 */
export const DRAWER_STYLES = `
  ion-drawer > ion-bottom-drawer,
  ion-drawer-tpl > ion-bottom-drawer {
    border-radius: 16px 16px 0 0;
    box-shadow: 0 -2px 16px rgba(0, 0, 0, 0.2);
  }
  ion-drawer > ion-bottom-drawer[draw-state='0'],
  ion-drawer-tpl > ion-bottom-drawer[draw-state='0'] {
    box-shadow: none;
  }
  ion-drawer > ion-bottom-drawer[draw-state='2'][draw-distance='0'] {
    border-radius: 0;
  }
  ion-drawer > ion-bottom-drawer ion-header,
  ion-drawer-tpl > ion-bottom-drawer ion-header {
    -webkit-user-select: none;
    user-select: none;
  }
  ion-drawer > ion-bottom-drawer ion-header::before,
  ion-drawer-tpl > ion-bottom-drawer ion-header::before {
    content: '';
    position: absolute;
    top: 5px;
    left: 50%;
    width: 40px;
    height: 5px;
    margin-left: -20px;
    border-radius: 3px;
    background: rgba(0, 0, 0, 0.25);
    z-index: 20;
  }
`;

/**
 * State handling shared by the app's drawers: docked, closed, toggled, and closed by a drag down.
 * Hosted pages and their openers call these from their own code, so each marks the drawer for check.
 */
@Directive()
export abstract class DrawerFrame {
  readonly changeDetector = inject(ChangeDetectorRef);
  @Input() distanceTop = 0;
  @Input() template: TemplateRef<unknown> | null = null;
  @ViewChild(IonBottomDrawerComponent, { static: true }) sheet!: IonBottomDrawerComponent;
  rootPage: string | null = null;
  drawerState = DrawerState.Bottom;
  drawerOpen = false;
  disableDrag = false;

  openDrawer(): void {
    this.drawerState = DrawerState.Docked;
    this.drawerOpen = true;
    this.disableDrag = false;
    this.changeDetector.markForCheck();
  }

  closeDrawer(): void {
    this.drawerState = DrawerState.Bottom;
    this.drawerOpen = false;
    this.disableDrag = true;
    this.changeDetector.markForCheck();
  }

  toggleDrawer(): void {
    if (this.sheet.state !== DrawerState.Bottom) this.closeDrawer();
    else this.openDrawer();
  }

  toggleDrag(): void {
    this.disableDrag = !this.disableDrag;
    this.changeDetector.markForCheck();
  }

  onStateChange(state: DrawerState): void {
    this.drawerState = state;
    if (state === DrawerState.Bottom) this.closeDrawer();
  }
}
