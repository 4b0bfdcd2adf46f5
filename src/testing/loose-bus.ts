import type { Events } from '../providers/events';

type AnyHandler = (...args: any[]) => unknown;

/** The bus with any topic name and any payload. */
export interface LooseBus {
  subscribe(topic: string, ...handlers: AnyHandler[]): void;
  unsubscribe(topic: string, handler?: AnyHandler): boolean;
  publish(topic: string, ...args: unknown[]): unknown[] | null;
}

/**
 * The bus as the tests drive it when the topic map's types are beside the point: the bus's own
 * rules on names of their own, payloads that are wrong on purpose, spies on every topic.
 */
export function looseBus(events: Events): LooseBus {
  return events as unknown as LooseBus;
}
