import { Directive, OnDestroy, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslateService } from '@ngx-translate/core';
import type { Observable } from 'rxjs';
import { ColorProvider } from '../providers/color.provider';
import { Events, type EventHandler } from '../providers/events';
import { LinkProvider } from '../providers/link.provider';
import { LoadingProvider } from '../providers/loading.provider';
import { ModalProvider } from '../providers/modal.provider';
import { Repository } from '../providers/repository';
import { StorageProvider } from '../providers/storage.provider';
import { ToastProvider } from '../providers/toast.provider';
import { UserProvider } from '../providers/user.provider';

/** One remembered subscription: the handlers a page or component gave for a topic. */
export interface TopicSubscription {
  topic: string;
  handlers: EventHandler[];
}

/**
 * Base of the shared components: the app-wide services, taken with `inject()` as the class is
 * built (so that subclasses pass nothing), a repository of its own, and topic subscriptions that
 * end with it.
 * Subclasses release their own resources in `unsubscribeAll` rather than in `ngOnDestroy`.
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

  repo = new Repository();
  subscriptions: TopicSubscription[] = [];
  /** The theme colour, for navigation bars, tab bars and buttons. */
  readonly color$: Observable<string> = this.colorProvider.get();

  /** Subscribes the handlers to the topic and remembers them, so that they go when this goes. */
  subscribe(topic: string, ...handlers: EventHandler[]): TopicSubscription {
    // The bus drops every handler of a topic when asked to remove a missing one, others' too.
    const pair: TopicSubscription = { topic, handlers: handlers.filter((h) => typeof h === 'function') };
    if (pair.handlers.length) {
      this.events.subscribe(topic, ...pair.handlers);
      this.subscriptions.push(pair);
    }
    return pair;
  }

  /** Removes every remembered handler, and only those, then runs `unsubscribeAll`. */
  unsubscribeEvents(): void {
    for (const { topic, handlers } of this.subscriptions.splice(0)) {
      for (const handler of handlers) this.events.unsubscribe(topic, handler);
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
