import type { NfcContactText, NfcRequest } from '../models/nfc';
import type { PushNotification } from '../models/push';
import type { AppSettings } from '../models/settings';
import type { User } from '../models/user';

/** What an NFC operation topic carries: the identifier's `extras` and an amount, checked when heard. */
type NfcRequestPayload = [request?: NfcRequest];

/**
 * Every topic of the event bus with its payload, in the order handlers receive it. A topic is
 * published and heard only under a name listed here; a new topic is added here with its payload.
 */
export interface Topics {
  'about:update': [];
  'app:root': [page: unknown, params?: unknown];
  'backButton:click': [];
  'balance:at:risk': NfcRequestPayload;
  'bracelet:add': [];
  'bracelet:balance': [serial?: unknown];
  'bracelet:blocked': [];
  'bracelet:new': [serial?: unknown];
  'bracelet:refund': [reply?: unknown];
  'bracelet:select': [serial?: unknown];
  'bracelet:slide': [serial?: unknown];
  'button:show': [];
  'card:new': [id?: unknown];
  'cards:selected': [item: unknown];
  'cart:update': [];
  'cert_covid:update': [user: User];
  'color:change': [name: string];
  'contact:create': [];
  'diagnostic:start': [state: { nfcPresent?: unknown; window?: { tag?: { available?: unknown } } }];
  'help:hide': [page: unknown];
  'language:updated': [];
  'likes:event': [change: { data: unknown; id: unknown }];
  'likes:merchant': [change: { data: unknown; id: unknown }];
  'likes:store': [change: { data: unknown; id: unknown }];
  'load:bracelet': [load: { bracelet_number?: unknown } | null];
  'load:ticket': [load?: { operation_id?: unknown }];
  'message:delete': [id: unknown];
  'message:update': [id: unknown];
  'messages:count': [];
  /** The unread count, shared by whoever has read it. */
  'messages:count-share': [count: number | null];
  'messages:load': [];
  'nfc:continue': [];
  'nfc:default': [];
  'nfc:deposit': NfcRequestPayload;
  'nfc:halt': [];
  'nfc:no': [request: { contact?: NfcContactText; resolve: () => void }];
  'nfc:read': NfcRequestPayload;
  'nfc:recover': NfcRequestPayload;
  'nfc:repeat': [];
  'nfc:rescue': NfcRequestPayload;
  'nfc:rescue_flags': NfcRequestPayload;
  'nfc:revert': NfcRequestPayload;
  'nfc:send': NfcRequestPayload;
  'notify:continue': [];
  'notify:halt': [];
  'pay:cancel:change': [cancellable: boolean];
  'payment:done': [];
  'refresh:ticket': [];
  'register:finish': [];
  'settings:load': [settings: AppSettings];
  'settings:update': [settings: unknown];
  'tab:button': [];
  /** The tab to show, and a topic to publish once it is shown. */
  'tab:change': [index: number | string, topic?: Topic | null];
  'tag-nfc-global': [tag?: unknown];
  'tag:find': [];
  'title:updated': [title: string];
  toast: [method: unknown, ...args: unknown[]];
  'toast:waiting': [];
  'user:auth': [user: unknown, emitter?: unknown];
  'user:language': [code: unknown, user?: User | null];
  'user:language-share': [code: string, user?: unknown];
  'user:logged': [user: User, emitter?: string];
  'user:logged-share': [user: User, emitter?: string];
  'user:logout': [message?: string];
  'user:logout-share': [];
  'user:notification': [notice: PushNotification];
  'user:unauthorized': [];
  'user:update': [user: User, emitter?: string];
  'validate:new': [serial?: unknown];
  'wallet:balance': NfcRequestPayload;
  'wizard:close': [];
}

export type Topic = keyof Topics;

/** A handler of the topic: it takes the topic's payload, or its first parts. */
export type TopicHandler<T extends Topic = Topic> = (...payload: Topics[T]) => unknown;
