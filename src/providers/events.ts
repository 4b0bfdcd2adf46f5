import { Injectable } from '@angular/core';
import { errorText } from './error-text';
import type { Topic, TopicHandler, Topics } from './topics';

export type { Topic, TopicHandler, Topics } from './topics';

/** A handler of any topic, as the bus and the base classes keep them. */
export type EventHandler = (...args: any[]) => unknown;

/**
 * App-wide event bus of "area:action" topics, each with its payload (`Topics`). Handlers run
 * synchronously, in the order they subscribed; one that throws is logged and the others still run.
 */
@Injectable({ providedIn: 'root' })
export class Events {
  private readonly channels = new Map<Topic, EventHandler[]>();

  subscribe<T extends Topic>(topic: T, ...handlers: TopicHandler<T>[]): void {
    const list = this.channels.get(topic) ?? [];
    list.push(...handlers);
    this.channels.set(topic, list);
  }

  /** Removes one handler of the topic, or all of them when none is given; true when any went. */
  unsubscribe<T extends Topic>(topic: T, handler?: TopicHandler<T>): boolean {
    const list = this.channels.get(topic);
    if (!list) return false;
    if (!handler) {
      this.channels.delete(topic);
      return true;
    }
    const index = list.indexOf(handler as EventHandler);
    if (index < 0) return false;
    list.splice(index, 1);
    if (!list.length) this.channels.delete(topic);
    return true;
  }

  /** Calls every handler of the topic with the payload; returns what each returned. */
  publish<T extends Topic>(topic: T, ...args: Topics[T]): unknown[] | null {
    const list = this.channels.get(topic);
    if (!list) return null;
    // A handler may unsubscribe itself or others while the topic is being delivered.
    return [...list].map((handler) => {
      try {
        return handler(...args);
      } catch (error) {
        console.error(`Handler of "${topic}" failed`, errorText(error));
        return undefined;
      }
    });
  }
}
