import { Injectable } from '@angular/core';

/** Reads files packaged with the application. */
@Injectable({ providedIn: 'root' })
export class AssetReaderService {
  /** The parsed JSON of a packaged file; rejects when it cannot be read or parsed. */
  async readJson(path: string): Promise<unknown> {
    const response = await fetch(path);
    if (!response.ok) throw new Error(`${path}: HTTP ${response.status}`);
    return response.json();
  }
}
