import type { Events } from '../../providers/events';
import type { SimDevice } from './sim-device';

/**
 * Lets end-to-end tests publish app-wide topics and see what was published on the ones they
 * watch (`__sim.topics.watch("user:notification")`, then `seen(...)`).
 */
export function exposeTopics(sim: SimDevice, events: Events): void {
  const seen = new Map<string, unknown[][]>();
  // Tests name topics by their text, with payloads of their own: the bus takes them as they come.
  const bus = events as unknown as {
    publish(topic: string, ...args: unknown[]): unknown;
    subscribe(topic: string, handler: (...args: unknown[]) => unknown): void;
  };
  sim.expose('topics', {
    publish: (topic: string, ...args: unknown[]) => void bus.publish(topic, ...args),
    watch: (topic: string) => {
      if (seen.has(topic)) return;
      seen.set(topic, []);
      bus.subscribe(topic, (...args: unknown[]) => void seen.get(topic)?.push(args));
    },
    seen: (topic: string) => seen.get(topic) ?? [],
  });
}
