import { NgTemplateOutlet } from '@angular/common';
import {
  Component,
  ElementRef,
  EventEmitter,
  Input,
  OnChanges,
  OnDestroy,
  OnInit,
  Output,
  Renderer2,
  SimpleChanges,
  TemplateRef,
  Type,
  ViewChild,
  inject,
} from '@angular/core';
import { GestureController } from '@ionic/angular/gesture-controller';
import { IonNav } from '@ionic/angular/ion-nav';
import { Platform } from '@ionic/angular/platform';
import type { Gesture, GestureDetail } from '@ionic/angular';
import { errorText } from '../../providers/error-text';
import { NavProvider } from '../../providers/nav.provider';
import { DrawerState } from './drawer-state';

/** Pixels a drag must travel to change the state. */
export const BOUNCE_DISTANCE = 30;
/** Downward speed, in pixels per millisecond, above which a release is a flick. */
export const FLICK_SPEED = 0.6;
// The hosted page's header exists only once its page has been drawn.
const GESTURE_DELAY_MS = 400;

interface ScrollableContent extends HTMLElement {
  scrollToTop?: (duration?: number) => Promise<void>;
}

/**
 * A sheet that slides up from the bottom edge over the page and holds a page of its own, on its
 * own navigation stack, or a host template. The visitor drags it by the hosted page's header.
 */
@Component({
  selector: 'ion-bottom-drawer',
  standalone: true,
  imports: [IonNav, NgTemplateOutlet],
  template: `
    @if (template) {
      <div class="drawer-template"><ng-container [ngTemplateOutlet]="template"></ng-container></div>
    } @else {
      <ion-nav #nav (ionNavDidChange)="pageLoaded()"></ion-nav>
    }
  `,
  styles: `
    :host {
      position: fixed;
      inset: 0 0 auto 0;
      height: 100%;
      z-index: 100;
      display: block;
      overflow: hidden;
      background: #fff;
      transform: translateY(100vh);
    }
    .drawer-template {
      height: 100%;
      overflow: auto;
    }
  `,
})
export class IonBottomDrawerComponent implements OnInit, OnChanges, OnDestroy {
  private readonly el: HTMLElement = inject(ElementRef).nativeElement;
  private readonly renderer = inject(Renderer2);
  private readonly platform = inject(Platform);
  private readonly gestureCtrl = inject(GestureController);
  private readonly navProvider = inject(NavProvider);

  @Input() state: DrawerState = DrawerState.Bottom;
  @Input() dockedHeight = 50;
  @Input() minimumHeight = 0;
  @Input() distanceTop = 0;
  @Input() shouldBounce = true;
  @Input() disableDrag = false;
  /** Name of the page the sheet holds. */
  @Input() rootPage: string | null = null;
  @Input() template: TemplateRef<unknown> | null = null;
  @Output() readonly stateChange = new EventEmitter<DrawerState>();

  transition = '0.25s ease-in-out';
  /** Navigation parameters of the hosted page. */
  params: Record<string, unknown> = {};
  @ViewChild('nav') nav?: IonNav;
  /** Where the sheet's top edge sits, in pixels from the top of the screen. */
  top = 0;

  private page: HTMLElement | null = null;
  private readonly gestures = new Map<Element, Gesture>();
  private observer: MutationObserver | null = null;
  private gestureTimer: ReturnType<typeof setTimeout> | undefined;
  private dragging = false;
  private startState = DrawerState.Bottom;
  private startTop = 0;
  private startVisible = 0;
  /** Counts the pages asked for, so that only the latest one is set. */
  private pageRequests = 0;

  ngOnInit(): void {
    this.applyState();
    this.gestureTimer = setTimeout(() => this.setupGesture(), GESTURE_DELAY_MS);
  }

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['state'] && !changes['state'].firstChange) {
      this.applyState();
      this.setupGesture();
    }
  }

  ngOnDestroy(): void {
    clearTimeout(this.gestureTimer);
    for (const gesture of this.gestures.values()) gesture.destroy();
    this.gestures.clear();
    this.observer?.disconnect();
    this.observer = null;
    this.page = null;
  }

  /** Makes a page, by its registered name or its class, the root of the sheet's stack. */
  async setPage(page: string | Type<unknown>, params: Record<string, unknown>): Promise<boolean> {
    this.params = params;
    const request = ++this.pageRequests;
    try {
      const component = typeof page === 'string' ? await this.navProvider.resolve(page) : page;
      // A page asked for later has won while this one's code was loading: the drawer shows
      // the later one, never this one over it.
      if (request !== this.pageRequests) return false;
      return this.nav ? await this.nav.setRoot(component, params, { animated: false }) : false;
    } catch (error) {
      console.error('The drawer could not open its page', errorText(error));
      return false;
    }
  }

  /** A page has entered the sheet's stack: it is the one now scrolled, watched and dragged by. */
  async pageLoaded(): Promise<void> {
    const view = await this.nav?.getActive();
    this.page = (view?.element as HTMLElement | undefined) ?? null;
    this.watchDisableDrag();
    this.setupGesture();
  }

  private get content(): ScrollableContent | null {
    return this.page?.querySelector<ScrollableContent>('ion-content') ?? null;
  }

  private get screenHeight(): number {
    return this.platform.height();
  }

  private applyState(): void {
    void this.content?.scrollToTop?.(0);
    this.settleAt(this.state);
  }

  /** Moves the sheet, animated, to where the state puts it; only a closed sheet ignores drags. */
  private settleAt(state: DrawerState): void {
    this.state = state;
    if (state === DrawerState.Top) this.place(this.distanceTop, true);
    else if (state === DrawerState.Docked) this.place(this.screenHeight - this.dockedHeight, true);
    else this.place(this.screenHeight - this.minimumHeight, true);
    this.disableDrag = state === DrawerState.Bottom;
  }

  private place(top: number, animated: boolean): void {
    this.top = top;
    this.renderer.setStyle(this.el, 'transition', animated ? this.transition : 'none');
    this.renderer.setStyle(this.el, 'transform', `translateY(${top}px)`);
  }

  private setupGesture(): void {
    const root = this.template ? this.el : this.page;
    const header = root?.querySelector('ion-header');
    if (!header || this.gestures.has(header)) return;
    // Moves set the sheet's style only, so following the finger checks no view.
    const gesture = this.gestureCtrl.create({
      el: header,
      gestureName: 'bottom-drawer',
      direction: 'y',
      threshold: 0,
      canStart: () => !this.disableDrag,
      onStart: () => this.dragStart(),
      onMove: (detail: GestureDetail) => this.dragMove(detail),
      onEnd: (detail: GestureDetail) => this.release(detail),
    });
    gesture.enable(true);
    this.gestures.set(header, gesture);
  }

  private dragStart(): void {
    if (this.disableDrag) return;
    this.dragging = true;
    this.startState = this.state;
    this.startTop = this.top;
    this.startVisible = this.screenHeight - this.top;
  }

  private dragMove(detail: GestureDetail): void {
    if (!this.dragging) return;
    const lowest = this.screenHeight - this.minimumHeight;
    this.place(Math.min(Math.max(this.startTop + detail.deltaY, this.distanceTop), lowest), false);
  }

  private release(detail: GestureDetail): void {
    if (!this.dragging) return;
    this.dragging = false;
    if (this.shouldBounce) this.settleAt(this.settledState(detail));
    this.stateChange.emit(this.state);
  }

  private settledState(detail: GestureDetail): DrawerState {
    const travel = detail.deltaY;
    const elapsed = Math.max(detail.currentTime - detail.startTime, 1);
    const flick = travel / elapsed > FLICK_SPEED;
    const down = travel > BOUNCE_DISTANCE;
    const up = travel < -BOUNCE_DISTANCE;
    const downward =
      this.startVisible > this.dockedHeight && !flick ? DrawerState.Docked : DrawerState.Bottom;
    switch (this.startState) {
      case DrawerState.Top:
        return down ? downward : DrawerState.Top;
      case DrawerState.Docked:
        return up ? DrawerState.Top : down ? downward : DrawerState.Docked;
      default:
        // Only where a host let the closed sheet be dragged: a pull up docks it.
        return up ? DrawerState.Docked : DrawerState.Bottom;
    }
  }

  /** A hosted page lets touches on its content scroll it by marking the sheet's stack "disable-drag". */
  private watchDisableDrag(): void {
    const navEl = this.el.querySelector('ion-nav');
    if (this.observer || !navEl) return;
    this.observer = new MutationObserver(() => {
      const content = this.content;
      if (content)
        content.style.touchAction = navEl.getAttribute('disable-drag') === 'true' ? 'unset' : 'none';
    });
    this.observer.observe(navEl, { attributes: true, attributeFilter: ['disable-drag'] });
  }
}
