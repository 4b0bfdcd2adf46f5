import {
  AfterViewInit,
  Component,
  EventEmitter,
  Input,
  Output,
  Type,
  ViewEncapsulation,
  inject,
} from '@angular/core';
import { IonNav } from '@ionic/angular/ion-nav';
import { NavProvider } from '../../providers/nav.provider';
import { DRAWER_SHEET, DRAWER_STYLES, DrawerFrame } from '../ion-bottom-drawer/drawer-frame';
import { DrawerState } from '../ion-bottom-drawer/drawer-state';
import { IonBottomDrawerComponent } from '../ion-bottom-drawer/ion-bottom-drawer.component';

/** What `open` sets on the drawer once its page is in place. */
export interface DrawerOptions {
  drawerState?: DrawerState;
  drawerOpen?: boolean;
  disableDrag?: boolean;
}

/**
 * The bottom drawer that pages place: opens a named page in its sheet with navigation
 * parameters, and relays the hosted page's `detailClick` and `searchClick` to the host. The
 * hosted page gets this drawer as `drawer` and the host's stack as `mainNav`.
 */
@Component({
  selector: 'ion-drawer',
  standalone: true,
  imports: [IonBottomDrawerComponent],
  template: DRAWER_SHEET,
  styles: DRAWER_STYLES,
  // The handle goes on the header of a page that the sheet's own stack draws.
  encapsulation: ViewEncapsulation.None,
})
export class IonDrawerComponent extends DrawerFrame implements AfterViewInit {
  private readonly navProvider = inject(NavProvider);
  private readonly hostNav = inject(IonNav, { optional: true });

  @Input() override rootPage: string | null = null;
  @Output() readonly detailClick = new EventEmitter<unknown>();
  @Output() readonly searchClick = new EventEmitter<unknown>();

  /** The stack of the page that hosts the drawer, where hosted pages push full-screen pages. */
  get mainNav(): IonNav | null {
    return this.hostNav ?? this.navProvider.current;
  }

  ngAfterViewInit(): void {
    if (this.rootPage) void this.sheet.setPage(this.rootPage, { drawer: this, mainNav: this.mainNav });
  }

  async open(
    page: string | Type<unknown>,
    params: Record<string, unknown> = {},
    options: DrawerOptions = { drawerState: DrawerState.Top },
  ): Promise<void> {
    if (typeof page === 'string') this.rootPage = page;
    const pageParams = { drawer: this, mainNav: this.mainNav, ...params };
    await this.sheet.setPage(page, pageParams);
    Object.assign(this, options);
    this.changeDetector.markForCheck();
  }
}
