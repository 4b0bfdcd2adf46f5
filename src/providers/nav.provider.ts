import { Injectable, InjectionToken, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { Platform } from '@ionic/angular/platform';
import type { IonNav } from '@ionic/angular';
import type { Type } from '@angular/core';
import { pageByName } from '../app/pages';

/**
 * Pages a build supplies for names the registry does not hold yet (the sim build's sign-in
 * page); a registered page always wins.
 */
export const PAGE_STAND_INS = new InjectionToken<ReadonlyMap<string, () => Promise<Type<unknown>>>>(
  'PAGE_STAND_INS',
);

export interface ModalOptions {
  cssClass?: string | string[];
  backdropDismiss?: boolean;
  showBackdrop?: boolean;
  animated?: boolean;
  id?: string;
}

export interface ModalResult<T = unknown> {
  data?: T;
  role?: string;
}

/**
 * Opens pages by name: on the current navigation stack (the root stack, or the selected tab's
 * stack), as a modal, or as a new root. The hardware back button pops a page once no overlay
 * is left to close: one over the tab shell first, else one of the selected tab.
 */
@Injectable({ providedIn: 'root' })
export class NavProvider {
  private readonly modalCtrl = inject(ModalController);
  private readonly platform = inject(Platform);
  private readonly standIns = inject(PAGE_STAND_INS, { optional: true });
  private rootNav: IonNav | null = null;
  private currentNav: IonNav | null = null;
  // Built code loses class names, so a page shown on a stack is named by what it was opened as.
  private readonly names = new Map<Type<unknown>, string>();

  constructor() {
    // Overlays take the back button at priority 100; pages come after them. A page pushed on the
    // root stack covers the tab shell, so it goes before the selected tab's own pages.
    this.platform.backButton.subscribeWithPriority(0, async (processNextHandler) => {
      for (const nav of new Set([this.rootNav, this.currentNav])) {
        if (nav && (await nav.canGoBack())) {
          await nav.pop();
          return;
        }
      }
      processNextHandler();
    });
  }

  /** The stack that pages are pushed on: the selected tab's when there is one, else the root. */
  get current(): IonNav | null {
    return this.currentNav ?? this.rootNav;
  }

  get root(): IonNav | null {
    return this.rootNav;
  }

  setRootNav(nav: IonNav): void {
    this.rootNav = nav;
  }

  /** The tab shell hands over the selected tab's stack, or null when it goes. */
  setCurrentNav(nav: IonNav | null): void {
    this.currentNav = nav;
  }

  async resolve(name: string): Promise<Type<unknown>> {
    const load = pageByName(name)?.load ?? this.standIns?.get(name);
    if (!load) throw new Error(`No page is registered as "${name}"`);
    const page = await load();
    this.names.set(page, name);
    return page;
  }

  /** The registry name of a page opened by name; undefined for one that never was. */
  nameOf(page: unknown): string | undefined {
    return this.names.get(page as Type<unknown>);
  }

  async push(name: string, params: Record<string, unknown> = {}, nav = this.current): Promise<boolean> {
    if (!nav) return false;
    return nav.push(await this.resolve(name), params);
  }

  async pop(nav = this.current): Promise<boolean> {
    return nav ? nav.pop() : false;
  }

  async popToRoot(nav = this.current): Promise<boolean> {
    return nav ? nav.popToRoot() : false;
  }

  /** Replaces the root stack's root page. */
  async setRoot(name: string, params: Record<string, unknown> = {}): Promise<boolean> {
    if (!this.rootNav) return false;
    this.currentNav = null;
    return this.rootNav.setRoot(await this.resolve(name), params);
  }

  /** Opens a page as a modal; resolves with its result once it is dismissed. */
  async modal<T = unknown>(
    name: string,
    params: Record<string, unknown> = {},
    options: ModalOptions = {},
  ): Promise<ModalResult<T>> {
    const modal = await this.modalCtrl.create({
      component: await this.resolve(name),
      componentProps: params,
      ...options,
    });
    await modal.present();
    const { data, role } = await modal.onDidDismiss<T>();
    return { data, role };
  }
}
