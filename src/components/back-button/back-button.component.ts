import { Component, ElementRef, OnDestroy, OnInit, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';

/** Registers the back arrow, for the headers that draw it; the screen framework looks names up at drawing time. */
export function addBackIcon(): void {
  addIcons({ 'zelto-arrow-back': 'assets/icons/zelto-arrow-back.svg' });
}

/**
 * The header's back button: pops the navigation stack the page sits on, and shows only when
 * there is a page behind it. The screen framework's own back button goes through its router
 * navigation controller, which would put the whole Angular router into the first bundle.
 */
@Component({
  selector: 'back-button',
  standalone: true,
  imports: [IonButton, IonIcon, TranslatePipe],
  template: `
    @if (visible()) {
      <ion-button fill="clear" data-test="back-button" [attr.aria-label]="'Voltar' | translate" (click)="back()">
        <ion-icon slot="icon-only" name="zelto-arrow-back"></ion-icon>
      </ion-button>
    }
  `,
})
export class BackButtonComponent implements OnInit, OnDestroy {
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private stack: HTMLIonNavElement | null = null;
  readonly visible = signal(false);

  constructor() {
    addBackIcon();
  }

  // A page being pushed is built before its stack holds it, so the stack is asked again once it changed.
  private readonly check = async () => {
    this.visible.set(!!(await this.stack?.canGoBack()));
  };

  async ngOnInit(): Promise<void> {
    this.stack = this.nav();
    this.stack?.addEventListener('ionNavDidChange', this.check);
    await this.check();
  }

  ngOnDestroy(): void {
    this.stack?.removeEventListener('ionNavDidChange', this.check);
  }

  async back(): Promise<void> {
    const nav = this.nav();
    if (nav && (await nav.canGoBack())) await nav.pop();
  }

  private nav(): HTMLIonNavElement | null {
    return this.host.closest('ion-nav');
  }
}
