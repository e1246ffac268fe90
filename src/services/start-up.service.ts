import { DOCUMENT, Injectable, inject } from '@angular/core';
import { ShellService } from './platform/shell.service';

/**
 * The moment start-up is over: the home screen's tiles are on screen with their first row of pictures.
 * Work that can wait (the sound effects, the rest of the pictures) waits for it, so that on a slow
 * phone it neither delays the first screen nor competes with it for the network. The whole start-up, and
 * what it relies on of Ionic and Ionic Storage, is told in docs/start-up.md.
 */
@Injectable({ providedIn: 'root' })
export class StartUpService {
  private readonly shell = inject(ShellService);
  private readonly document = inject(DOCUMENT);
  private markDone!: () => void;
  private readonly done = new Promise<void>((resolve) => (this.markDone = resolve));
  private shown = false;

  /** Resolves once the home screen has come up; at once after that. */
  homeShown(): Promise<void> {
    return this.done;
  }

  /** Whether the home screen has come up: start-up is over. */
  isOver(): boolean {
    return this.shown;
  }

  /** Called by the home screen; later calls change nothing. */
  markHomeShown(): void {
    this.shown = true;
    this.markDone();
  }

  /**
   * Whether the pictures after the home screen's first row should wait for it: only while starting, and
   * only where pictures come over the network (not from the shell's own files or the service worker's
   * cache, where waiting would only show empty tiles for a moment).
   */
  deferPictures(): boolean {
    return !this.shown && !this.shell.isNative && !this.document.defaultView?.navigator.serviceWorker?.controller;
  }
}
