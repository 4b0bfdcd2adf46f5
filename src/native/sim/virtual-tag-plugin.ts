import type { TagChannel, TagPluginCall } from '../tag-plugin.adapter';

/** A tag of the simulated phone; `content` is whatever the server last had written, never read here. */
export interface VirtualTag {
  serial_number: string;
  uid: string;
  content: string;
}

/** Fault switches of the simulated plugin. */
export interface TagFaults {
  /** Writes are answered with this status and store nothing. */
  writeStatus: string | null;
  /** The tag is taken away in the middle of a write: nothing is stored. */
  removeDuringWrite: boolean;
  /** The tag is taken away as soon as a read is answered, before the write that follows it. */
  removeAfterRead: boolean;
  /** Writes are stored on the tag, but answered with this status (an answer lost on the way). */
  landedStatus: string | null;
  /** Actions are taken but never answered. */
  silent: boolean;
  /** Android results arrive as text that is not JSON. */
  invalidJson: boolean;
  /** The plugin's channel and its initialisation fail. */
  brokenChannel: boolean;
}

export type TagFaultName = keyof TagFaults;

interface PendingAction {
  action: string;
  config: Record<string, any>;
  /** Number of holds when the action started; an action waiting for the next tag needs a later one. */
  since: number;
}

const READING = new Set(['card', 'cardwrite', 'cardreset']);

/**
 * The web side of the "Tag" plugin, on the same exec channel as the phone's. It holds virtual
 * tags that can be held to the phone and taken away, and answers every action but the empty one
 * exactly once through the channel, unless the action is stopped first (by the empty action or
 * by a newer action).
 *
 * A read with `next_intent` "yes" waits for a tag held after it started, as an Android phone
 * waits for the next tag; with "no" it takes the tag held now.
 */
export class VirtualTagPlugin implements TagChannel {
  readonly tags: VirtualTag[] = [];
  readonly faults: TagFaults = {
    writeStatus: null,
    removeDuringWrite: false,
    removeAfterRead: false,
    landedStatus: null,
    silent: false,
    invalidJson: false,
    brokenChannel: false,
  };
  /** Milliseconds before each message: a phone's radio is not instant. */
  latencyMs = 0;
  /**
   * A reading action that takes the tag held now (`next_intent` "no") and finds none reports
   * "present_check", as a phone does when no identifier is at its reader.
   */
  reportsMissingTag = false;
  /** Every action received, in order (names only). */
  readonly actions: string[] = [];
  /**
   * Keeps what a write put on a tag beyond this page's life; the write is answered once it has
   * been kept, as a phone answers once the tag holds the data.
   */
  keep: ((tag: VirtualTag) => Promise<unknown>) | null = null;

  private heldTag: VirtualTag | null = null;
  private holds = 0;
  private heldSince = 0;
  private pending: PendingAction | null = null;
  private lastRead: string | null = null;
  private presenting = false;
  private channel: ((message: unknown) => void) | null = null;
  private channelFailure: ((error: unknown) => void) | null = null;

  constructor(
    private readonly platform: () => string,
    tags: VirtualTag[] = [],
  ) {
    for (const tag of tags) this.add(tag);
  }

  exec(
    call: TagPluginCall,
    args: unknown[],
    success: (message?: unknown) => void,
    failure: (error?: unknown) => void,
  ): void {
    if (call === 'pluginChannel') {
      if (this.faults.brokenChannel) return void this.later(() => failure('channel closed'));
      this.channel = success;
      this.channelFailure = failure;
      return;
    }
    if (call === 'pluginInit') {
      // Initialising is the phone's own work, not the radio's: it is answered at once, so the
      // start-up's NFC check finds the plugin ready as it does on a phone.
      return void (this.faults.brokenChannel ? failure('not initialised') : success('OK'));
    }
    const [action, config] = args as [string, Record<string, any>];
    this.execute(String(action ?? ''), config && typeof config === 'object' ? config : {});
    this.later(() => success());
  }

  add(tag: VirtualTag): void {
    const known = this.tags.find((entry) => entry.serial_number === tag.serial_number);
    if (known) Object.assign(known, tag);
    else this.tags.push({ ...tag });
  }

  held(): VirtualTag | null {
    return this.heldTag;
  }

  /** The reading action waiting for a tag, if any. */
  waiting(): string | null {
    return this.pending?.action ?? null;
  }

  /** Holds a tag to the phone; any tag held before is taken away first. */
  hold(serial: string): boolean {
    const tag = this.tags.find((entry) => entry.serial_number === serial);
    if (!tag) return false;
    this.heldTag = tag;
    this.holds += 1;
    this.heldSince = this.holds;
    this.serve();
    return true;
  }

  remove(): void {
    this.heldTag = null;
  }

  setFault<K extends TagFaultName>(name: K, value: TagFaults[K]): void {
    this.faults[name] = value;
    if (name === 'brokenChannel' && value && this.channelFailure) {
      const fail = this.channelFailure;
      this.channel = null;
      this.channelFailure = null;
      this.later(() => fail('channel closed'));
    }
  }

  clearFaults(): void {
    Object.assign(this.faults, {
      writeStatus: null,
      removeDuringWrite: false,
      removeAfterRead: false,
      landedStatus: null,
      silent: false,
      invalidJson: false,
    });
  }

  /**
   * The visitor closes the iOS reading sheet: the reading stops and the plugin says so, as the
   * system's cancel does.
   */
  closeSheet(): void {
    if (!this.presenting) return;
    this.pending = null;
    this.presenting = false;
    this.send('tag-presenting', { data: { value: false } });
    this.send('error', { code: 'user_cancel' });
  }

  /** Reports a problem during the current action; no code means the plugin gave none. */
  error(code?: string): void {
    this.send('error', code ? { code } : {});
  }

  private execute(action: string, config: Record<string, any>): void {
    this.actions.push(action);
    if (action === '') {
      this.stop();
      return;
    }
    this.pending = null;
    if (READING.has(action)) {
      this.pending = { action, config, since: this.holds };
      if (this.platform() === 'ios' && !this.presenting) {
        this.presenting = true;
        this.send('tag-presenting', { data: { value: true } });
      }
      this.serve();
      if (this.pending && !this.heldTag && this.reportsMissingTag && config['next_intent'] !== 'yes')
        this.send('error', { code: 'present_check' });
      return;
    }
    if (action === 'close') this.stop();
    this.answer({});
  }

  private stop(): void {
    this.pending = null;
    if (this.presenting) {
      this.presenting = false;
      this.send('tag-presenting', { data: { value: false } });
    }
  }

  /** Answers the waiting action once a suitable tag is held. */
  private serve(): void {
    const pending = this.pending;
    const tag = this.heldTag;
    if (!pending || !tag) return;
    if (pending.action === 'card') {
      if (pending.config['next_intent'] === 'yes' && this.heldSince <= pending.since) return;
      this.pending = null;
      this.lastRead = tag.serial_number;
      this.answer({ ...tag });
      if (this.faults.removeAfterRead) this.heldTag = null;
      return;
    }
    this.pending = null;
    if (this.lastRead !== tag.serial_number) return this.answer({ status: 'WRONG_TAG' });
    if (this.faults.removeDuringWrite) {
      this.heldTag = null;
      return this.answer({ status: 'TAG_LOST' });
    }
    if (this.faults.writeStatus) return this.answer({ status: this.faults.writeStatus });
    tag.content = typeof pending.config['card_data'] === 'string' ? pending.config['card_data'] : '';
    const status = this.faults.landedStatus ?? 'OK';
    if (!this.keep) return this.answer({ status });
    const written = { ...tag };
    void this.keep(written)
      .catch(() => undefined)
      .then(() => this.answer({ status }));
  }

  private answer(data: Record<string, unknown>): void {
    if (this.faults.silent) return;
    this.send('tag-success', { data });
  }

  private send(type: string, result: Record<string, unknown>): void {
    const ios = this.platform() === 'ios';
    const encoded = ios ? result : this.faults.invalidJson ? '{"data": ' : JSON.stringify(result);
    this.later(() => this.channel?.({ type, trace: `sim:${type}`, result: encoded }));
  }

  private later(fn: () => void): void {
    setTimeout(fn, this.latencyMs);
  }
}
