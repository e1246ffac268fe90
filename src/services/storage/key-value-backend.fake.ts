import { MemoryBackend } from './key-value-backend';
import { UndecodableError } from './undecodable';

/**
 * A memory store whose reads and writes can be made to fail, that counts what reaches it, and whose
 * `undecodable` keys hold a record its JSON reader cannot parse, as a damaged localStorage record.
 */
export class FakeBackend extends MemoryBackend {
  failReads = false;
  failWrites = false;
  writes: string[] = [];
  readonly undecodable = new Set<string>();

  override async get(key: string): Promise<unknown> {
    if (this.failReads) throw new Error('read refused');
    if (this.undecodable.has(key)) throw new UndecodableError('{broken');
    return super.get(key);
  }

  override async set(key: string, value: unknown): Promise<void> {
    if (this.failWrites) throw new Error('write refused');
    this.writes.push(key);
    this.undecodable.delete(key);
    return super.set(key, value);
  }

  override async remove(key: string): Promise<void> {
    if (this.failWrites) throw new Error('write refused');
    this.writes.push(key);
    this.undecodable.delete(key);
    return super.remove(key);
  }
}
