import { SessionStoreService } from './session-store.service';

/** A session store in memory, as a tab's that a reload keeps. */
export class FakeSessionStoreService implements Pick<SessionStoreService, keyof SessionStoreService> {
  readonly values = new Map<string, string>();

  read(key: string): unknown {
    const text = this.values.get(key);
    return text === undefined ? undefined : JSON.parse(text);
  }

  write(key: string, value: unknown): void {
    this.values.set(key, JSON.stringify(value));
  }

  remove(key: string): void {
    this.values.delete(key);
  }
}
