/*
 * Checks what the service does when the worker reports a failed installation or a state it cannot
 * recover from. The two subjects play the worker's events, and the counters show how often an
 * update check or a reload followed. `watch` is called in the set-up, since the subjects do not
 * replay events sent before it subscribes.
 */
import { TestBed } from '@angular/core/testing';
import { SwUpdate, UnrecoverableStateEvent, VersionEvent } from '@angular/service-worker';
import { Subject } from 'rxjs';
import { RELOADED_KEY, RELOAD_PAGE, RETRY_UPDATE_MS, WorkerUpdatesService } from './worker-updates.service';

describe('WorkerUpdatesService', () => {
  let versionUpdates: Subject<VersionEvent>;
  let unrecoverable: Subject<UnrecoverableStateEvent>;
  let checks: number;
  let reloads: number;

  beforeEach(() => {
    // Only the timeouts are faked: the retry delay is passed by hand while the rest of the clock
    // stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    versionUpdates = new Subject();
    unrecoverable = new Subject();
    checks = reloads = 0;
    const updates = {
      isEnabled: true,
      versionUpdates,
      unrecoverable,
      checkForUpdate: async () => (checks++, false),
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: SwUpdate, useValue: updates },
        { provide: RELOAD_PAGE, useValue: () => reloads++ },
      ],
    });
    TestBed.inject(WorkerUpdatesService).watch();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    // The reload mark would otherwise outlive its test and hold back a later reload.
    sessionStorage.clear();
  });

  const failure = (): VersionEvent => ({
    type: 'VERSION_INSTALLATION_FAILED',
    version: { hash: 'new' },
    error: 'Failed to retrieve hashed resource from the server.',
  });

  it('asks the worker again a while after a failed installation, once per failure, and only online', async () => {
    versionUpdates.next(failure());
    // The second failure finds a retry already pending and adds none, so the two lead to one
    // check, at the full delay and not a millisecond before.
    versionUpdates.next(failure());
    await vi.advanceTimersByTimeAsync(RETRY_UPDATE_MS - 1);
    expect(checks).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(checks).toBe(1);

    const online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    // The first timer has cleared itself on firing, so a new failure can schedule again. This time
    // it fires offline and only leaves a listener for 'online'.
    versionUpdates.next(failure());
    await vi.advanceTimersByTimeAsync(RETRY_UPDATE_MS);
    expect(checks).toBe(1);
    online.mockReturnValue(true);
    window.dispatchEvent(new Event('online'));
    // No wait is needed: the event runs the check at once, and the fake counts before its promise
    // settles.
    expect(checks).toBe(2);
    // Another kind of event schedules nothing, so the count stays at 2 after a further full delay.
    versionUpdates.next({ type: 'NO_NEW_VERSION_DETECTED', version: { hash: 'old' } });
    await vi.advanceTimersByTimeAsync(RETRY_UPDATE_MS);
    expect(checks).toBe(2);
  });

  it('reloads a page the worker can no longer serve, once per session', () => {
    unrecoverable.next({ type: 'UNRECOVERABLE_STATE', reason: 'hash mismatch' });
    expect([reloads, !!sessionStorage.getItem(RELOADED_KEY)]).toEqual([1, true]);
    // The mark stored by the first reload is found here, which stops an endless round of reloads.
    unrecoverable.next({ type: 'UNRECOVERABLE_STATE', reason: 'hash mismatch' });
    expect(reloads).toBe(1);
  });
});
