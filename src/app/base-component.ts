import { ChangeDetectorRef, Directive, OnDestroy, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslateService } from '@ngx-translate/core';
import type { Observable } from 'rxjs';
import { ColorProvider } from '../providers/color.provider';
import { Events, type EventHandler, type Topic, type TopicHandler } from '../providers/events';
import { LinkProvider } from '../providers/link.provider';
import { LoadingProvider } from '../providers/loading.provider';
import { ModalProvider } from '../providers/modal.provider';
import { Repository } from '../providers/repository';
import { StorageProvider } from '../providers/storage.provider';
import { ToastProvider } from '../providers/toast.provider';
import { UserProvider } from '../providers/user.provider';

/** One remembered subscription: the handlers a page or component gave for a topic. */
export interface TopicSubscription {
  topic: Topic;
  handlers: EventHandler[];
}

/**
 * Base of the shared components: the app-wide services, taken with `inject()` as the class is
 * built (so that subclasses pass nothing), a repository of its own, and topic subscriptions that
 * end with it.
 * Subclasses release their own resources in `unsubscribeAll` rather than in `ngOnDestroy`.
 *
 * Change detection is zoneless: a template is checked again after its own events, its signals'
 * changes and a mark for check. Topic handlers given to `subscribe` mark the view once they have
 * run (and again when the promise they return settles); for other callbacks (timers, replies,
 * plugin answers) a subclass calls `markForCheck()` or keeps the state in signals.
 */
@Directive()
export abstract class BaseComponent implements OnDestroy {
  readonly toastProvider = inject(ToastProvider);
  readonly storageProvider = inject(StorageProvider);
  readonly loadingProvider = inject(LoadingProvider);
  readonly modalCtrl = inject(ModalController);
  readonly modalProvider = inject(ModalProvider);
  readonly linkProvider = inject(LinkProvider);
  readonly translateService = inject(TranslateService);
  readonly colorProvider = inject(ColorProvider);
  readonly userProvider = inject(UserProvider);
  readonly events = inject(Events);

  private readonly changeDetector = inject(ChangeDetectorRef);
  /** Its replies and its end mark this view for check. */
  repo = this.ownRepository();
  subscriptions: TopicSubscription[] = [];
  /** What the bus holds for each handler given to `subscribe`: the handler, then a mark for check. */
  private readonly marking = new Map<EventHandler, EventHandler>();
  /** The theme colour, for navigation bars, tab bars and buttons. */
  readonly color$: Observable<string> = this.colorProvider.get();

  /** Subscribes the handlers to the topic and remembers them, so that they go when this goes. */
  subscribe<T extends Topic>(topic: T, ...handlers: TopicHandler<T>[]): TopicSubscription {
    // The bus drops every handler of a topic when asked to remove a missing one, others' too.
    const pair: TopicSubscription = {
      topic,
      handlers: (handlers as EventHandler[]).filter((h) => typeof h === 'function'),
    };
    if (pair.handlers.length) {
      this.events.subscribe(topic, ...pair.handlers.map((handler) => this.marked(handler)));
      this.subscriptions.push(pair);
    }
    return pair;
  }

  /** A repository whose replies and end mark this view for check; for a second one beside `repo`. */
  ownRepository<T = any>(): Repository<T> {
    const repository = new Repository<T>();
    repository.changed = () => this.markForCheck();
    return repository;
  }

  /** Asks for this view to be checked again: state its template shows changed in a callback. */
  markForCheck(): void {
    this.changeDetector.markForCheck();
  }

  /** Takes one handler given to `subscribe` off the bus. */
  protected unsubscribeHandler(topic: Topic, handler: EventHandler): void {
    const onBus = this.marking.get(handler);
    if (onBus) this.events.unsubscribe(topic, onBus);
  }

  private marked(handler: EventHandler): EventHandler {
    const known = this.marking.get(handler);
    if (known) return known;
    const onBus: EventHandler = (...args: any[]) => {
      const result = handler(...args);
      this.markForCheck();
      if (result instanceof Promise) void result.finally(() => this.markForCheck()).catch(() => undefined);
      return result;
    };
    this.marking.set(handler, onBus);
    return onBus;
  }

  /** Removes every remembered handler, and only those, then runs `unsubscribeAll`. */
  unsubscribeEvents(): void {
    for (const { topic, handlers } of this.subscriptions.splice(0)) {
      for (const handler of handlers) this.unsubscribeHandler(topic, handler);
    }
    this.unsubscribeAll();
  }

  /** Hook: subclasses release their own resources here. */
  unsubscribeAll(): void {
    return;
  }

  ngOnDestroy(): void {
    this.unsubscribeEvents();
  }
}
