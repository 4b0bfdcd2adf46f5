import { Injectable, inject } from '@angular/core';
import { Storage } from '@ionic/storage-angular';

/** The phone's key-value store as the storage service sees it. */
export abstract class KeyValueStore {
  abstract get(key: string): Promise<unknown>;
  abstract set(key: string, value: unknown): Promise<unknown>;
  abstract remove(key: string): Promise<unknown>;
  abstract keys(): Promise<string[]>;
}

/** The store on Ionic Storage: IndexedDB in a web view or browser. */
@Injectable()
export class IonicKeyValueStore extends KeyValueStore {
  private readonly storage = inject(Storage);
  private ready: Promise<Storage> | null = null;

  private db(): Promise<Storage> {
    this.ready ??= this.storage.create();
    return this.ready;
  }

  async get(key: string): Promise<unknown> {
    return (await this.db()).get(key);
  }

  async set(key: string, value: unknown): Promise<unknown> {
    return (await this.db()).set(key, value);
  }

  async remove(key: string): Promise<unknown> {
    return (await this.db()).remove(key);
  }

  async keys(): Promise<string[]> {
    return (await this.db()).keys();
  }
}

/** A store kept in memory: unit tests and pages rendered without a device. */
@Injectable()
export class MemoryKeyValueStore extends KeyValueStore {
  readonly data = new Map<string, unknown>();

  async get(key: string): Promise<unknown> {
    return this.data.has(key) ? structuredClone(this.data.get(key)) : null;
  }

  async set(key: string, value: unknown): Promise<unknown> {
    this.data.set(key, structuredClone(value));
    return value;
  }

  async remove(key: string): Promise<unknown> {
    this.data.delete(key);
    return undefined;
  }

  async keys(): Promise<string[]> {
    return [...this.data.keys()];
  }
}
