import { AsyncPipe } from '@angular/common';
import { Component, OnInit, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Subscription, finalize } from 'rxjs';
import { BasePage } from '../../app/base-page';
import { BackButtonComponent } from '../../components/back-button/back-button.component';
import type { RepoState } from '../../components/repo-empty/repo-empty.component';
import { RepoView } from '../../components/repo/repo.component';
import type { Product } from '../../models/product';
import { ProductProvider } from '../../providers/product.provider';

/** Every product, as a plain list of buttons; a tap only says that it was added. */
@Component({
  selector: 'page-products',
  standalone: true,
  imports: [
    AsyncPipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    IonButton,
    BackButtonComponent,
    RepoView,
  ],
  templateUrl: './products.page.html',
})
export class ProductsPage extends BasePage implements OnInit {
  private readonly productProvider = inject(ProductProvider);

  override pageName = 'products';

  readonly products = signal<Product[]>([]);
  /** What the status view shows, taken from the repository once each load has ended. */
  readonly state = signal<RepoState | null>(null);
  private readonly productLoads = new Subscription();

  override ngOnInit(): void {
    super.ngOnInit();
    this.load();
  }

  override unsubscribeAll(): void {
    this.productLoads.unsubscribe();
  }

  /** All products (an empty body), kept as the stored copy "products" and served from it when the network fails. */
  load(): void {
    this.productLoads.add(
      this.repo
        .cache(this.productProvider.all(), this.pageName, { loading: true })
        .pipe(
          finalize(() =>
            this.state.set({ loaded: this.repo.loaded, empty: this.repo.empty, error: this.repo.error }),
          ),
        )
        .subscribe((reply) => {
          if (reply?.status !== 'OK') return;
          this.items = reply.data;
          this.products.set(
            Array.isArray(reply.data) ? reply.data.filter((item) => !!item && typeof item === 'object') : [],
          );
        }),
    );
  }

  tap(): void {
    this.toastProvider.show('Bilhete adicionado ao carrinho', 'success');
  }
}
