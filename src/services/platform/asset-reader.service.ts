import { DOCUMENT, Injectable, inject } from '@angular/core';

/** Reads files packaged with the application. */
@Injectable({ providedIn: 'root' })
export class AssetReaderService {
  private readonly document = inject(DOCUMENT);

  /**
   * The parsed JSON of a packaged file; rejects when it cannot be read or parsed. A file the host no
   * longer serves as it was (missing, or answered with a page in its place, as some hosts do while a new
   * version is being uploaded) is read from the service worker's copy, where it has one.
   */
  async readJson(path: string): Promise<unknown> {
    try {
      const response = await fetch(path);
      if (!response.ok) throw new Error(`${path}: HTTP ${response.status}`);
      return await response.json();
    } catch (error) {
      const copy = await this.cachedCopy(path);
      if (copy === undefined) throw error;
      return copy;
    }
  }

  private async cachedCopy(path: string): Promise<unknown> {
    try {
      const cached = await this.document.defaultView?.caches?.match(new URL(path, this.document.baseURI).href);
      return cached ? await cached.json() : undefined;
    } catch {
      return undefined;
    }
  }
}
