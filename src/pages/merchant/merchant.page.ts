/*
 * Loads one merchant by the id given as an input and holds the outcome in two signals, one for the
 * data and one for a load that ended without any. Initialisation runs the base class's setup and
 * then the load, which goes through the base class's repo and shared toast provider. The reply
 * fills the data signal; completion then looks at that signal to decide whether a failure is
 * recorded.
 */
import { Component, OnInit, inject, input, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Subscription } from 'rxjs';
import { BasePage } from '../../app/base-page';
import { BackButtonComponent } from '../../components/back-button/back-button.component';
import { HelpButton } from '../../components/help-button/help-button.component';
import type { RepoState } from '../../components/repo-empty/repo-empty.component';
import { RepoView } from '../../components/repo/repo.component';
import { ViewBody } from '../../components/view-body/view-body.component';
import { ViewHeader } from '../../components/view-header/view-header.component';
import type { Merchant } from '../../models/directory';
import { MerchantProvider } from '../../providers/merchant.provider';

/** One merchant: its pictures, likes and events, promotions, place, contacts, hours and links. */
@Component({
  selector: 'page-merchant',
  standalone: true,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonContent,
    BackButtonComponent,
    HelpButton,
    RepoView,
    ViewHeader,
    ViewBody,
  ],
  templateUrl: './merchant.page.html',
  styleUrl: './merchant.page.scss',
})
export class MerchantPage extends BasePage implements OnInit {
  private readonly merchantProvider = inject(MerchantProvider);
  /**
   * Holds the subscription of each load, so one unsubscribe ends them together. Once closed it
   * stays closed: a subscription added later is unsubscribed as it is added.
   */
  private readonly requests = new Subscription();

  override pageName = 'MerchantPage';

  /** Navigation parameter: the merchant's id. */
  readonly id = input<number | string | null | undefined>(null);

  readonly merchant = signal<Merchant | null>(null);
  /** How the last load ended without a merchant to show: the network failure offers a retry. */
  readonly failure = signal<RepoState | null>(null);

  override ngOnInit(): void {
    super.ngOnInit();
    this.load();
  }

  override unsubscribeAll(): void {
    this.requests.unsubscribe();
  }

  /** Once, when the page is first shown (and again from the retry of a failed load). */
  load(): void {
    const id = this.id();
    // An id of 0 passes; null, undefined and the empty string send no request and leave both
    // signals untouched.
    if (id === null || id === undefined || id === '') return;
    this.failure.set(null);
    this.requests.add(
      this.repo.get(this.merchantProvider.one(id), { loading: true }).subscribe({
        next: (reply) => {
          const data = reply.data;
          // An array is also of type "object", hence the extra check; null fails on the first
          // operand.
          if (data && typeof data === 'object' && !Array.isArray(data)) this.merchant.set(data);
          else void this.toastProvider.showGenericError();
        },
        complete: () => {
          const error = this.repo.error;
          // Runs after next, so a merchant just set, or kept from an earlier load, leaves failure
          // null. Without a repo error, empty is false.
          if (!this.merchant()) this.failure.set({ loaded: true, empty: !!error, error });
        },
      }),
    );
  }
}
