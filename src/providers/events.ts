import { Injectable } from '@angular/core';
import { errorText } from './error-text';

export type EventHandler = (...args: any[]) => unknown;

/**
 * App-wide event bus of "area:action" topics. Handlers run synchronously, in the order they
 * subscribed; one that throws is logged and the others still run.
 */
@Injectable({ providedIn: 'root' })
export class Events {
  private readonly channels = new Map<string, EventHandler[]>();

  subscribe(topic: string, ...handlers: EventHandler[]): void {
    const list = this.channels.get(topic) ?? [];
    list.push(...handlers);
    this.channels.set(topic, list);
  }

  /** Removes one handler of the topic, or all of them when none is given; true when any went. */
  unsubscribe(topic: string, handler?: EventHandler): boolean {
    const list = this.channels.get(topic);
    if (!list) return false;
    if (!handler) {
      this.channels.delete(topic);
      return true;
    }
    const index = list.indexOf(handler);
    if (index < 0) return false;
    list.splice(index, 1);
    if (!list.length) this.channels.delete(topic);
    return true;
  }

  /** Calls every handler of the topic with the payload; returns what each returned. */
  publish(topic: string, ...args: unknown[]): unknown[] | null {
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
