import { NgModule } from '@angular/core';
import { IonDrawerTplComponent } from '../ion-drawer-tpl/ion-drawer-tpl.component';
import { IonDrawerComponent } from '../ion-drawer/ion-drawer.component';
import { IonBottomDrawerComponent } from './ion-bottom-drawer.component';

const DRAWERS = [IonBottomDrawerComponent, IonDrawerComponent, IonDrawerTplComponent];

/** The bottom drawers in one import. */
@NgModule({ imports: DRAWERS, exports: DRAWERS })
export class DrawerModule {}
