import { TabLocksService } from './tab-locks.service';

/**
 * Locks shared by the fakes made with the same `tabs` record, as by the tabs of one browser: `exclusive`
 * runs one work at a time per name, and `join` tells whether another fake joined the name before.
 */
export class FakeTabLocksService implements Pick<TabLocksService, keyof TabLocksService> {
  constructor(private readonly tabs: { queues: Map<string, Promise<unknown>>; joined: Set<string> } = newTabs()) {}

  /** What ran under a lock, in order: "enter name" and "leave name". */
  readonly log: string[] = [];

  exclusive<T>(name: string, work: () => Promise<T>): Promise<T> {
    const before = this.tabs.queues.get(name) ?? Promise.resolve();
    const run = before.then(async () => {
      this.log.push(`enter ${name}`);
      try {
        return await work();
      } finally {
        this.log.push(`leave ${name}`);
      }
    });
    this.tabs.queues.set(
      name,
      run.catch(() => undefined),
    );
    return run;
  }

  async join(name: string): Promise<boolean> {
    const before = this.tabs.joined.has(name);
    this.tabs.joined.add(name);
    return before;
  }
}

/** The shared record of one browser's tabs, for fakes that play two tabs. */
export function newTabs(): { queues: Map<string, Promise<unknown>>; joined: Set<string> } {
  return { queues: new Map(), joined: new Set() };
}
