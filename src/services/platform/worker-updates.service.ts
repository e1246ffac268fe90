import { DOCUMENT, DestroyRef, Injectable, InjectionToken, inject } from '@angular/core';
import { SwUpdate } from '@angular/service-worker';

/** How long after a failed installation of a new version the worker is asked to try again. */
export const RETRY_UPDATE_MS = 15 * 60 * 1000;
/** Marks, for the tab's session, that the page was reloaded out of an unrecoverable state. */
export const RELOADED_KEY = 'pebrino-reloaded-for-worker';

/** Reloads the page; tests bind a fake. */
export const RELOAD_PAGE = new InjectionToken<() => void>('RELOAD_PAGE', {
  providedIn: 'root',
  factory: () => {
    const view = inject(DOCUMENT).defaultView;
    return () => view?.location.reload();
  },
});

/**
 * Looks after the versions the service worker installs in a browser. A new version whose installation
 * failed (a file of the upload missing or answered wrongly, a dropped connection) is tried again
 * `RETRY_UPDATE_MS` later, once the phone is online, so that a mended upload is picked up within the
 * run. A page whose version the worker can no longer serve in full (its files evicted and changed on the
 * host) is reloaded, once per session, so that it starts whole from the version the worker has.
 */
@Injectable({ providedIn: 'root' })
export class WorkerUpdatesService {
  private readonly updates = inject(SwUpdate);
  private readonly view = inject(DOCUMENT).defaultView;
  private readonly reload = inject(RELOAD_PAGE);
  private readonly destroyRef = inject(DestroyRef);
  private retry?: ReturnType<typeof setTimeout>;

  /** Starts looking after the versions; does nothing where no worker runs (the shell, development). */
  watch(): void {
    if (!this.updates.isEnabled) return;
    const failed = this.updates.versionUpdates.subscribe((event) => {
      if (event.type === 'VERSION_INSTALLATION_FAILED') this.scheduleRetry();
    });
    const broken = this.updates.unrecoverable.subscribe(() => this.reloadOnce());
    this.destroyRef.onDestroy(() => {
      failed.unsubscribe();
      broken.unsubscribe();
      clearTimeout(this.retry);
    });
  }

  private scheduleRetry(): void {
    if (this.retry !== undefined) return;
    this.retry = setTimeout(() => {
      this.retry = undefined;
      this.whenOnline(() => void this.updates.checkForUpdate().catch(() => undefined));
    }, RETRY_UPDATE_MS);
  }

  private whenOnline(work: () => void): void {
    if (!this.view || this.view.navigator.onLine) return work();
    this.view.addEventListener('online', () => work(), { once: true });
  }

  private reloadOnce(): void {
    try {
      const session = this.view?.sessionStorage;
      if (!session || session.getItem(RELOADED_KEY)) return;
      session.setItem(RELOADED_KEY, String(Date.now()));
    } catch {
      // Without a session store a reload could repeat: the page stays as it is.
      return;
    }
    this.reload();
  }
}
