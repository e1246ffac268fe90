import { MemoryBackend } from './key-value-backend';

/** A memory store whose reads and writes can be made to fail, and that counts what reaches it. */
export class FakeBackend extends MemoryBackend {
  failReads = false;
  failWrites = false;
  writes: string[] = [];

  override async get(key: string): Promise<unknown> {
    if (this.failReads) throw new Error('read refused');
    return super.get(key);
  }

  override async set(key: string, value: unknown): Promise<void> {
    if (this.failWrites) throw new Error('write refused');
    this.writes.push(key);
    return super.set(key, value);
  }

  override async remove(key: string): Promise<void> {
    if (this.failWrites) throw new Error('write refused');
    this.writes.push(key);
    return super.remove(key);
  }
}
