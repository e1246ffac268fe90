/*
 * Stands in for saving and sharing clips without touching files or a share sheet. Failures such as
 * `full` are preset as resolved outcomes, not rejections, which is also how the real service
 * reports them.
 */
import { ClipFile, ClipFilesService, ClipShareOutcome, SaveOutcome } from './clip-files.service';

/** Records what is saved and shared, and answers `saveOutcome` and `shareOutcome`. */
export class FakeClipFilesService implements Pick<ClipFilesService, keyof ClipFilesService> {
  saveOutcome: SaveOutcome = 'downloaded';
  shareOutcome: ClipShareOutcome = 'shared';
  readonly saved: ClipFile[] = [];
  readonly shared: ClipFile[] = [];

  async save(clip: ClipFile): Promise<SaveOutcome> {
    this.saved.push(clip);
    return this.saveOutcome;
  }

  async share(clip: ClipFile): Promise<ClipShareOutcome> {
    this.shared.push(clip);
    return this.shareOutcome;
  }
}
