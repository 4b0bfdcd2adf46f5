// The engine runs in a web view; give it a document before any of its modules load.
import { JSDOM } from 'jsdom';

const dom = new JSDOM(
  '<!doctype html><html><body><ion-app current-name="EventsPage"></ion-app></body></html>',
);
for (const name of [
  'window',
  'document',
  'CustomEvent',
  'Event',
  'EventTarget',
  'Element',
  'HTMLElement',
  'Node',
]) {
  Object.defineProperty(globalThis, name, {
    value: (dom.window as unknown as Record<string, unknown>)[name],
    configurable: true,
    writable: true,
  });
}
