import { Component, ElementRef, inject, input } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { Events, type Topic } from '../../providers/events';
import { NavProvider } from '../../providers/nav.provider';

/** One link of the popover: a page to open, a topic to publish, or both. */
export interface MenuLink {
  title: string;
  page?: string | null;
  /** A topic published once the menu has closed. */
  event?: Topic | null;
}

export interface MenuData {
  title: string;
  pages: MenuLink[];
}

/** A navigation stack the links open on. */
export interface LinkStack {
  push(page: unknown, params?: Record<string, unknown>): Promise<unknown>;
}

/**
 * A small popover list of links under a heading. A tap closes the popover first, then opens the
 * link's page on the stack it was given and publishes the link's topic.
 */
@Component({
  selector: 'page-menu-popover',
  standalone: true,
  imports: [IonList, IonListHeader, IonItem, IonLabel],
  template: `
    @if (menuData(); as menu) {
      <ion-list lines="none" data-test="menu-popover">
        <ion-list-header data-test="menu-popover-title">{{ menu.title }}</ion-list-header>
        @for (link of links(); track $index) {
          <ion-item button detail="false" data-test="menu-popover-link" (click)="open(link)">
            <ion-label>{{ link.title }}</ion-label>
          </ion-item>
        }
      </ion-list>
    }
  `,
})
export class MenuPopoverPage {
  private readonly events = inject(Events);
  private readonly navProvider = inject(NavProvider);
  private readonly element: HTMLElement = inject(ElementRef).nativeElement;

  readonly menuData = input<MenuData | null>(null);
  readonly navCtrl = input<LinkStack | null>(null);

  links(): MenuLink[] {
    const pages = this.menuData()?.pages;
    return Array.isArray(pages) ? pages.filter((link) => !!link && typeof link === 'object') : [];
  }

  async open(link: MenuLink): Promise<void> {
    await this.element.closest('ion-popover')?.dismiss();
    if (link.page) {
      try {
        const stack = this.navCtrl();
        if (stack) await stack.push(await this.navProvider.resolve(link.page), {});
        else await this.navProvider.push(link.page);
      } catch (error) {
        console.warn(error instanceof Error ? error.message : String(error));
      }
    }
    if (link.event) this.events.publish(link.event);
  }
}
