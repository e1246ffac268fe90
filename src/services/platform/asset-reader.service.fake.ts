import { AssetReaderService } from './asset-reader.service';

/** Serves packaged files from a map; a missing path fails as an unreadable file does. */
export class FakeAssetReaderService implements Pick<AssetReaderService, keyof AssetReaderService> {
  reads = 0;
  constructor(public files: Record<string, unknown> = {}) {}

  async readJson(path: string): Promise<unknown> {
    this.reads++;
    if (!(path in this.files)) throw new Error(`${path}: not found`);
    return structuredClone(this.files[path]);
  }
}
