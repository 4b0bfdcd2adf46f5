import { Component, OnDestroy, OnInit, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { TUTORIALS, animations } from './tutorials';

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
  /** The animation's address, new on every later opening so that it plays from its start. */
  image = '';
  readonly showClose = signal(false);
  private timer: ReturnType<typeof setTimeout> | undefined;

  ngOnInit(): void {
    const tutorial = TUTORIALS[this.type() ?? ''];
    if (tutorial) this.image = animations.address(tutorial.image);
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
