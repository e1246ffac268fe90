import { Injectable } from '@angular/core';

/**
 * The moment start-up is over: the home screen's tiles are on screen with their first row of pictures.
 * Work that can wait (the sound effects, the rest of the pictures) waits for it, so that on a slow
 * phone it neither delays the first screen nor competes with it for the network.
 */
@Injectable({ providedIn: 'root' })
export class StartUpService {
  private markDone!: () => void;
  private readonly done = new Promise<void>((resolve) => (this.markDone = resolve));

  /** Resolves once the home screen has come up; at once after that. */
  homeShown(): Promise<void> {
    return this.done;
  }

  /** Called by the home screen; later calls change nothing. */
  markHomeShown(): void {
    this.markDone();
  }
}
