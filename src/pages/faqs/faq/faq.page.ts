import { Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronDown } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { BasePage } from '../../../app/base-page';
import { BackButtonComponent } from '../../../components/back-button/back-button.component';
import { records } from '../../../components/payment-card/cards';
import { FaqProvider, type FaqCategory, type FaqQuestion } from '../../../providers/faq.provider';
import type { Completable } from '../../../providers/repository';

/** A question of the list with its local open state. */
export interface FaqItem extends FaqQuestion {
  opened: boolean;
}

/**
 * A tap on a question: it opens when it was closed, and every other question closes, so at most
 * one answer shows at a time; a tap on the open question closes it.
 */
export function toggleQuestion(items: readonly FaqItem[], tapped: FaqItem): FaqItem[] {
  return items.map((item) => ({ ...item, opened: item === tapped && !item.opened }));
}

/** The questions and answers of one FAQ category. Answers are server markup, shown sanitised. */
@Component({
  selector: 'page-faq',
  standalone: true,
  imports: [
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonList,
    IonItem,
    IonLabel,
    IonIcon,
    BackButtonComponent,
  ],
  templateUrl: './faq.page.html',
  styleUrl: './faq.page.scss',
})
export class FaqPage extends BasePage implements OnInit {
  private readonly faqProvider = inject(FaqProvider);
  private readonly requests = new Subscription();
  override pageName = 'FaqPage';
  readonly category = input<FaqCategory | null>(null);
  readonly title = computed(() => this.category()?.name ?? '');
  readonly questions = signal<FaqItem[]>([]);
  readonly color = toSignal(this.colorProvider.get(), { initialValue: 'city' });

  constructor() {
    super();
    addIcons({ 'chevron-down': chevronDown });
  }

  override ngOnInit(): void {
    super.ngOnInit();
    this.load(true);
  }

  override unsubscribeAll(): void {
    this.requests.unsubscribe();
  }

  /** A refusal or a failed request leaves the list as it was, and says nothing. */
  load(loading: boolean, refresher: Completable | null = null): void {
    const id = this.category()?.id;
    if (id === undefined || id === null) {
      refresher?.complete?.();
      return;
    }
    this.requests.add(
      this.repo
        .get(this.faqProvider.all(id), { loading, refresher, statusValidation: false, networkError: false })
        .subscribe((reply) => {
          if (reply?.status !== 'OK' || !Array.isArray(reply.data)) return;
          this.questions.set(records<FaqQuestion>(reply.data).map((item) => ({ ...item, opened: false })));
        }),
    );
  }

  toggle(item: FaqItem): void {
    this.questions.update((items) => toggleQuestion(items, item));
  }
}
