import { Component, ElementRef, OnDestroy, OnInit, inject, signal } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { Subscription } from 'rxjs';
import { FormatDatetimePipe } from '../../pipes/format-datetime.pipe';
import { FacebookPageProvider, type PagePost } from '../../providers/facebook-page.provider';
import { NavProvider } from '../../providers/nav.provider';
import { openOnStack } from '../open-page';

/** The text of a post's message without its markup, for the list. */
export function plainText(markup: unknown): string {
  if (typeof markup !== 'string' || !markup) return '';
  return new DOMParser().parseFromString(markup, 'text/html').body.textContent ?? '';
}

/** The news: the posts of the edition's social network page, as the server relays them. */
@Component({
  selector: 'facebook-pages',
  standalone: true,
  imports: [TranslatePipe, FormatDatetimePipe, IonIcon, IonSpinner],
  templateUrl: './facebook-pages.component.html',
  styleUrl: './facebook-pages.component.scss',
})
export class FacebookPages implements OnInit, OnDestroy {
  private readonly facebookPageProvider = inject(FacebookPageProvider);
  private readonly navProvider = inject(NavProvider);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly request = new Subscription();

  readonly posts = signal<PagePost[]>([]);
  readonly loading = signal(false);

  constructor() {
    addIcons({ 'zelto-heart': 'assets/icons/zelto-heart.svg' });
  }

  ngOnInit(): void {
    this.load();
  }

  ngOnDestroy(): void {
    this.request.unsubscribe();
  }

  load(): void {
    this.loading.set(true);
    this.request.add(
      this.facebookPageProvider.all().subscribe({
        next: (reply) => {
          if (reply?.status === 'OK' && Array.isArray(reply.data))
            this.posts.set(reply.data.filter((post) => !!post && typeof post === 'object'));
          this.loading.set(false);
        },
        error: () => this.loading.set(false),
        complete: () => this.loading.set(false),
      }),
    );
  }

  text(post: PagePost): string {
    return plainText(post.message);
  }

  openNew(post: PagePost): void {
    void openOnStack(this.host, this.navProvider, 'NewPage', { n: post });
  }
}
