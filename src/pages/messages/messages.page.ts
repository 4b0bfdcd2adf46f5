import { AsyncPipe } from '@angular/common';
import { AfterViewInit, Component, ElementRef, OnInit, ViewChild, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { checkmarkDoneOutline, closeOutline } from 'ionicons/icons';
import { Subscription, type Observable } from 'rxjs';
import { BasePage } from '../../app/base-page';
import { BackButtonComponent } from '../../components/back-button/back-button.component';
import { HelpButton } from '../../components/help-button/help-button.component';
import { openOnStack } from '../../components/open-page';
import { RepoView } from '../../components/repo/repo.component';
import { ScreenRows } from '../../components/screen-rows';
import { LongPressDirective } from '../../directives/long-press.directive';
import { SelectorDirective } from '../../directives/selector.directive';
import type { Message } from '../../models/message';
import type { PagedList } from '../../models/paged';
import type { Reply } from '../../models/reply';
import { FormatDatetimePipe } from '../../pipes/format-datetime.pipe';
import { MessageProvider } from '../../providers/message.provider';
import type { Completable } from '../../providers/repository';

/** The sender of messages that come from the app's operator; a name, not translated. */
export const OPERATOR = 'Zelto City';
const ROW_HEIGHT = 76;

interface MessageRow {
  key: string;
  message: Message;
}

const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b);

/** The messages of a list reply, or null when the reply holds no list. */
function messagesOf(reply: Reply<PagedList<Message>> | null | undefined): Message[] | null {
  const list = reply?.data?.data;
  return Array.isArray(list)
    ? list.filter((item): item is Message => !!item && typeof item === 'object')
    : null;
}

/**
 * The visitor's inbox, page by page, newest first. A long press starts a selection of several
 * messages to delete or mark read; a tap opens one. Only the rows near the screen are drawn.
 *
 * Only the first page is kept on the phone for when the network fails: a later page that fails
 * to load adds nothing, and the next scroll asks for it again.
 */
@Component({
  selector: 'page-messages',
  standalone: true,
  imports: [
    AsyncPipe,
    TranslatePipe,
    FormatDatetimePipe,
    SelectorDirective,
    LongPressDirective,
    BackButtonComponent,
    HelpButton,
    RepoView,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonItem,
    IonLabel,
    IonCheckbox,
    IonIcon,
    IonFooter,
  ],
  templateUrl: './messages.page.html',
  styleUrl: './messages.page.scss',
})
export class MessagesPage extends BasePage implements OnInit, AfterViewInit {
  private readonly messageProvider = inject(MessageProvider);
  private readonly element: HTMLElement = inject(ElementRef).nativeElement;

  override pageName = 'messages';
  readonly operator = OPERATOR;
  /** The loaded list; null before the first reply. */
  readonly messages = signal<Message[] | null>(null);
  /** More pages may follow. */
  readonly more = signal(true);
  /** Selection mode is on. */
  readonly selecting = signal(false);
  /** A bulk read or delete is on its way. */
  readonly busy = signal(false);
  /** The next page to ask for. */
  override page = 1;
  readonly screen = new ScreenRows<MessageRow>(
    () => ROW_HEIGHT,
    () => this.markForCheck(),
  );

  @ViewChild('list', { static: true }) list!: ElementRef<HTMLElement>;
  @ViewChild(SelectorDirective, { static: true }) selector!: SelectorDirective;

  private readonly requests = new Subscription();
  /** Counts the reloads from the first page; a later page asked for before one is not added after it. */
  private generation = 0;

  constructor() {
    super();
    addIcons({
      'close-outline': closeOutline,
      'checkmark-done-outline': checkmarkDoneOutline,
      'zelto-point': 'assets/icons/zelto-point.svg',
      'zelto-trash': 'assets/icons/zelto-trash.svg',
    });
  }

  override ngOnInit(): void {
    super.ngOnInit();
    this.subscribe('message:update', (id: unknown) => {
      this.events.publish('messages:count');
      this.setMessages(
        (this.messages() ?? []).map((item) => (sameId(item.id, id) ? { ...item, status: 'Aberta' } : item)),
      );
    });
    this.subscribe('message:delete', (id: unknown) => {
      this.events.publish('messages:count');
      this.setMessages((this.messages() ?? []).filter((item) => !sameId(item.id, id)));
    });
    this.subscribe('messages:load', () => this.load(false, null, null, true));
    // The next visitor on this phone must not see this one's inbox.
    this.subscribe('user:logout-share', () => {
      this.generation++;
      this.page = 1;
      this.more.set(true);
      this.setMessages(null);
    });
    this.load(true);
  }

  ngAfterViewInit(): void {
    this.screen.start(this.list.nativeElement);
  }

  override unsubscribeAll(): void {
    this.requests.unsubscribe();
    this.screen.stop();
  }

  /**
   * One page of the inbox. A pull-to-refresh or a reload starts again at page 1; an infinite
   * scroll asks for the next page and adds it to the list.
   */
  load(
    loading: boolean,
    refresher: Completable | null = null,
    infiniteScroll: Completable | null = null,
    reload = false,
  ): void {
    if (refresher || reload) {
      this.page = 1;
      this.more.set(true);
      this.generation++;
    }
    const asked = infiniteScroll ? this.page : 1;
    const generation = this.generation;
    const request = this.messageProvider.all({ page: asked });
    const options = { loading, refresher, infiniteScroll };
    const replies =
      asked === 1 ? this.repo.cache(request, this.pageName, options) : this.repo.get(request, options);
    this.requests.add(
      replies.subscribe((reply) => {
        if (reply?.status !== 'OK' || generation !== this.generation) return;
        const list = messagesOf(reply);
        if (!list) {
          void this.toastProvider.showGenericError();
          return;
        }
        void this.loadingProvider.hide(refresher);
        this.page = asked + 1;
        if (!reply.data.pagination?.next_page) this.more.set(false);
        this.setMessages(infiniteScroll ? [...(this.messages() ?? []), ...list] : list);
        this.events.publish('messages:count');
      }),
    );
  }

  /** A tap: in selection mode it selects or unselects the message, otherwise it opens it. */
  tap(message: Message, event: Event): void {
    if (this.selecting()) this.selector.toggle(message, event);
    else void openOnStack(this.element, this.navProvider, 'MessagePage', { message });
  }

  /** A long press starts selection mode with that message alone selected. */
  press(message: Message): void {
    if (this.selecting()) this.selector.toggle(message);
    else this.selector.toggleMode(message);
  }

  /** The close button: selection mode ends and nothing stays selected. */
  closeSelection(): void {
    if (this.selecting()) this.selector.toggleMode();
  }

  toggleAll(): void {
    this.selector.toggleAll();
  }

  /** An emptied list ends selection mode. */
  onEmpty(): void {
    this.closeSelection();
  }

  get selectedCount(): number {
    return this.selector.selected.length;
  }

  /** "Marcar como lida": the selected messages lose their dot and stay selected. */
  markRead(): void {
    const chosen = this.chosenIds();
    this.bulk(
      () => this.messageProvider.bulkRead(chosen),
      () =>
        this.setMessages(
          (this.messages() ?? []).map((item) =>
            chosen.some((id) => sameId(id, item.id)) ? { ...item, status: 'Aberta' } : item,
          ),
        ),
    );
  }

  /** "Apagar": the selected messages leave the list. */
  remove(): void {
    const chosen = this.chosenIds();
    this.bulk(
      () => this.messageProvider.bulkDelete(chosen),
      () =>
        this.setMessages((this.messages() ?? []).filter((item) => !chosen.some((id) => sameId(id, item.id)))),
    );
  }

  private chosenIds(): Message['id'][] {
    return this.selector.selected.map((item) => (item as unknown as Message).id);
  }

  /** One bulk request at a time, through the page's repository with its spinner and its refusal toasts. */
  private bulk(request: () => Observable<Reply>, done: () => void): void {
    if (this.busy() || !this.selectedCount) return;
    this.busy.set(true);
    this.requests.add(
      this.repo.get(request(), { loading: true }).subscribe({
        next: () => {
          done();
          this.events.publish('messages:count');
        },
        complete: () => this.busy.set(false),
        error: () => this.busy.set(false),
      }),
    );
  }

  private setMessages(list: Message[] | null): void {
    this.messages.set(list);
    this.screen.setRows((list ?? []).map((message) => ({ key: `m${message.id}`, message })));
  }
}
