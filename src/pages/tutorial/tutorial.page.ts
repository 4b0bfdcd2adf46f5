import { Component, OnDestroy, OnInit, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';

/** Each tutorial's animation, and how long "Fechar" waits before it shows. */
export const TUTORIALS: Record<string, { image: string; closeAfterMs: number }> = {
  login: { image: 'assets/imgs/tutorial/login.gif', closeAfterMs: 5000 },
  'add-bracelet': { image: 'assets/imgs/tutorial/associar-pulseira.gif', closeAfterMs: 0 },
  'add-ticket': { image: 'assets/imgs/tutorial/associar-bilhete.gif', closeAfterMs: 0 },
  'load-bracelet-nfc': { image: 'assets/imgs/tutorial/carregar-saldo-com-nfc.gif', closeAfterMs: 0 },
  'load-bracelet-no-nfc': { image: 'assets/imgs/tutorial/carregar-saldo-sem-nfc.gif', closeAfterMs: 0 },
};

/** A full-screen animation of how to do one thing, opened as a modal before the step it explains. */
@Component({
  selector: 'page-tutorial',
  standalone: true,
  imports: [IonContent, IonButton, TranslatePipe],
  templateUrl: './tutorial.page.html',
  styleUrl: './tutorial.page.scss',
})
export class TutorialPage implements OnInit, OnDestroy {
  private readonly modalCtrl = inject(ModalController);
  readonly pageName = 'TutorialPage';
  readonly type = input<string>();
  /** The animation's address, made new on every opening so that it plays from its start. */
  image = '';
  readonly showClose = signal(false);
  private timer: ReturnType<typeof setTimeout> | undefined;

  ngOnInit(): void {
    const tutorial = TUTORIALS[this.type() ?? ''];
    if (tutorial) this.image = `${tutorial.image}?v=${crypto.getRandomValues(new Uint32Array(1))[0]}`;
    const delay = tutorial?.closeAfterMs ?? 0;
    if (delay) this.timer = setTimeout(() => this.showClose.set(true), delay);
    else this.showClose.set(true);
  }

  close(): void {
    void this.modalCtrl.dismiss();
  }

  ngOnDestroy(): void {
    clearTimeout(this.timer);
  }
}
