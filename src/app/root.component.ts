import { AfterViewInit, Component, ViewChild, inject } from '@angular/core';
import { IonApp, IonNav } from '@ionic/angular';
import { environment } from '../environments/environment';
import { NavProvider } from '../providers/nav.provider';
import { pageByName, pageBySegment } from './pages';

/** Owns the root navigation stack: shows the loading page, then the edition's home. */
@Component({
  selector: 'app-root',
  standalone: true,
  imports: [IonApp, IonNav],
  template: `<ion-app><ion-nav #nav></ion-nav></ion-app>`,
})
export class RootComponent implements AfterViewInit {
  private readonly navProvider = inject(NavProvider);
  @ViewChild('nav', { static: true }) nav!: IonNav;
  rootPage = 'LoadingPage';

  async ngAfterViewInit(): Promise<void> {
    this.navProvider.setRootNav(this.nav);
    await this.navProvider.setRoot(this.rootPage);
    setTimeout(() => this.openFirstPage(), 0);
  }

  /** A page named by the address opens as root with nothing behind it; otherwise the home page. */
  private openFirstPage(): void {
    const segment = location.pathname.split('/').filter(Boolean).pop() ?? '';
    const addressed = segment && segment !== 'loading' ? pageBySegment(segment) : undefined;
    const name = addressed?.name ?? environment.home;
    if (!pageByName(name)) return;
    this.rootPage = name;
    void this.navProvider.setRoot(name);
  }
}
