import { EventEmitter } from 'node:events';
import type { World } from './world';

/** A push notice as the app receives it. */
export interface PushNotice {
  title?: string;
  message?: string;
  additionalData?: { type?: string; id?: unknown; extras?: unknown; [field: string]: unknown };
  [field: string]: unknown;
}

/** One notice the server sent to a visitor, numbered in sending order. */
export interface PushEntry {
  seq: number;
  userId: number;
  notice: PushNotice;
}

/** A phone registered for push ("user/register-device") by a signed-in visitor. */
export interface PushDevice {
  token: string;
  userId: number;
  device_identifier: string;
  client_type: string;
  app_version: string;
  has_nfc: string;
  /** The last notice delivered to this phone; a phone gets only notices sent after it registered. */
  delivered: number;
}

export interface PushState {
  outbox: PushEntry[];
  devices: Map<string, PushDevice>;
  seq: number;
}

declare module './world' {
  interface World {
    push: PushState;
  }
}

/** Tells the open push streams to look at the outbox again. */
export const pushSignal = new EventEmitter();
pushSignal.setMaxListeners(0);

export function seedPush(world: World): void {
  world.push = { outbox: [], devices: new Map(), seq: 0 };
}

/** Sends a notice to every phone the visitor has registered, now or when it next connects. */
export function queuePush(world: World, userId: number, notice: PushNotice): PushEntry {
  const entry: PushEntry = { seq: ++world.push.seq, userId, notice: structuredClone(notice) };
  world.push.outbox.push(entry);
  pushSignal.emit('queued');
  return entry;
}

/** Ties a push token to the visitor; registering again moves it to the visitor now signed in. */
export function registerDevice(world: World, device: Omit<PushDevice, 'delivered'>): PushDevice {
  const known = world.push.devices.get(device.token);
  const registered: PushDevice = {
    ...device,
    delivered: known && known.userId === device.userId ? known.delivered : world.push.seq,
  };
  world.push.devices.set(device.token, registered);
  pushSignal.emit('queued');
  return registered;
}

/** The notices due to the phone of this token, marked as delivered. */
export function takeDue(world: World, token: string): PushNotice[] {
  const device = world.push.devices.get(token);
  if (!device) return [];
  const due = world.push.outbox.filter((entry) => entry.userId === device.userId && entry.seq > device.delivered);
  if (due.length) device.delivered = due[due.length - 1].seq;
  return due.map((entry) => entry.notice);
}

/** Every notice sent to the visitor so far, oldest first. */
export function noticesFor(world: World, userId: number): PushNotice[] {
  return world.push.outbox.filter((entry) => entry.userId === userId).map((entry) => entry.notice);
}
