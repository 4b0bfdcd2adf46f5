import { environment } from '../../environments/environment';
import type { TagNotification } from '../../models/nfc';
import type { TagChannel } from '../../native/tag-plugin.adapter';

/** The name of the document event that carries every plugin message. */
export const TAG_EVENT = 'tag-event';

declare global {
  interface Window {
    tag?: Tag;
  }
}

/**
 * The bridge to the tag plugin: sends actions through "execute" and turns every plugin message
 * into one "tag-event" on the document. It never looks inside what a tag holds.
 */
export class Tag {
  /** The plugin has answered; false again when the channel or its initialisation fails. */
  available = false;
  current = { page: '', id: '' };

  constructor(
    private readonly channel: TagChannel,
    private readonly platformOf: () => string,
  ) {}

  /** "android" or "ios": how a message's result is decoded. Read anew so the simulated phone can switch. */
  get platform(): string {
    return this.platformOf();
  }

  start(): void {
    window.tag = this;
    this.channel.exec(
      'pluginChannel',
      [],
      (message) => {
        if (!this.available) this.available = true;
        this.notify(message);
      },
      () => {
        this.available = false;
      },
    );
    this.channel.exec(
      'pluginInit',
      [],
      () => {
        this.available = true;
      },
      () => {
        this.available = false;
      },
    );
  }

  /**
   * Sends one action on the next turn of the event loop, so actions leave in the order of the
   * calls. Every answer comes back as a notification; nothing waits on the call itself.
   */
  direct(action: string, config: Record<string, unknown> = {}): void {
    const args = [action, { type: 'direct', data: {}, ...config }];
    setTimeout(() =>
      this.channel.exec(
        'execute',
        args,
        () => undefined,
        () => console.error(`Tag action "${action}" failed`),
      ),
    );
  }

  private notify(message: unknown): void {
    if (!isRecord(message)) {
      console.warn('Tag plugin message dropped: not a record');
      return;
    }
    const notification: TagNotification = {
      page_id: this.current.id,
      tag_type: String(message['type'] ?? ''),
      trace: message['trace'],
    };
    if (message['result'] !== undefined && message['result'] !== null) {
      const result = this.decode(message['result']);
      if (!result) {
        console.warn(`Tag plugin message "${notification.tag_type}" dropped: its result cannot be read`);
        return;
      }
      for (const key of Object.keys(result)) {
        if (key !== '__proto__') notification[key] = result[key];
      }
    }
    // Tag records and written content travel in results: only the kind and the plugin's trace are logged.
    if (environment.isDebugMode) console.debug(`tag: ${notification.tag_type}`, message['trace'] ?? '');
    document.dispatchEvent(new CustomEvent(TAG_EVENT, { detail: notification }));
  }

  /** Android sends JSON text, iOS a record; anything else is unreadable. */
  private decode(result: unknown): Record<string, unknown> | null {
    if (this.platform === 'ios') return isRecord(result) ? result : null;
    if (typeof result !== 'string') return null;
    try {
      const parsed: unknown = JSON.parse(result);
      return isRecord(parsed) ? parsed : null;
    } catch {
      return null;
    }
  }
}

export function isRecord(value: unknown): value is Record<string, any> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
