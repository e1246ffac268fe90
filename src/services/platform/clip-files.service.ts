import { DOCUMENT, Injectable, InjectionToken, inject } from '@angular/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { SHARE_PLUGIN, isCancelled } from './share.service';
import { ShellService } from './shell.service';

/** The part of the Filesystem plugin the service uses; tests bind a fake. */
export interface FilesystemSource {
  writeFile(options: {
    path: string;
    data: string;
    directory: Directory;
    recursive: boolean;
  }): Promise<{ uri: string }>;
  appendFile(options: { path: string; data: string; directory: Directory }): Promise<void>;
}

export const FILESYSTEM_PLUGIN = new InjectionToken<FilesystemSource>('FILESYSTEM_PLUGIN', {
  providedIn: 'root',
  factory: () =>
    ({
      writeFile: (options) => Filesystem.writeFile(options),
      appendFile: (options) => Filesystem.appendFile(options),
    }) satisfies FilesystemSource,
});

/** A recorded clip to be saved or shared. */
export interface ClipFile {
  readonly blob: Blob;
  /** An address of the blob that the page can open (an object URL). */
  readonly url: string;
  /** The file's name, extension included. */
  readonly name: string;
}

/** `saved`: in the shell's documents; `downloaded`: handed to the browser's downloads; `full`: no room left. */
export type SaveOutcome = 'saved' | 'downloaded' | 'full' | 'failed';
export type ClipShareOutcome = 'shared' | 'cancelled' | SaveOutcome;

/** Where the shell saves clips, in the app's documents (the Files app on an iPhone, Documents on Android). */
export const SAVED_CLIPS_FOLDER = 'Pebrino';
/** Where the shell puts a clip to be shared: the only folder the Android file provider hands out. */
export const SHARED_CLIPS_FOLDER = 'clips';
/** Bytes written at a time: a multiple of 3, so that each piece is base64 of its own. */
const PIECE_BYTES = 3 * 256 * 1024;

/**
 * Saves and shares recorded clips. In a browser a save is a download and a share is Web Share with
 * files (where the browser has it, else a save); in the shell the Filesystem plugin writes the file and
 * the Share plugin hands the written file to the share sheet.
 */
@Injectable({ providedIn: 'root' })
export class ClipFilesService {
  private readonly isNative = inject(ShellService).isNative;
  private readonly files = inject(FILESYSTEM_PLUGIN);
  private readonly sharePlugin = inject(SHARE_PLUGIN);
  private readonly document = inject(DOCUMENT);

  async save(clip: ClipFile): Promise<SaveOutcome> {
    if (!this.isNative) return this.download(clip);
    try {
      await this.write(clip.blob, `${SAVED_CLIPS_FOLDER}/${clip.name}`, Directory.Documents);
      return 'saved';
    } catch (error) {
      return isDiskFull(error) ? 'full' : 'failed';
    }
  }

  async share(clip: ClipFile, title: string): Promise<ClipShareOutcome> {
    if (this.isNative) {
      let uri: string;
      try {
        uri = await this.write(clip.blob, `${SHARED_CLIPS_FOLDER}/${clip.name}`, Directory.Cache);
      } catch (error) {
        return isDiskFull(error) ? 'full' : 'failed';
      }
      try {
        await this.sharePlugin.share({ title, files: [uri] });
        return 'shared';
      } catch (error) {
        return isCancelled(error) ? 'cancelled' : 'failed';
      }
    }
    const navigator = this.document.defaultView?.navigator;
    const file = new File([clip.blob], clip.name, { type: clip.blob.type });
    if (navigator?.share && navigator.canShare?.({ files: [file] })) {
      try {
        await navigator.share({ files: [file], title });
        return 'shared';
      } catch (error) {
        if (isCancelled(error)) return 'cancelled';
      }
    }
    return this.save(clip);
  }

  private download(clip: ClipFile): SaveOutcome {
    const link = this.document.createElement('a');
    link.href = clip.url;
    link.download = clip.name;
    link.hidden = true;
    this.document.body.append(link);
    link.click();
    link.remove();
    return 'downloaded';
  }

  /** Writes `blob` piece by piece (the plugin takes base64 text); resolves with the file's address. */
  private async write(blob: Blob, path: string, directory: Directory): Promise<string> {
    let uri = '';
    for (let offset = 0; offset === 0 || offset < blob.size; offset += PIECE_BYTES) {
      const data = await base64(blob.slice(offset, offset + PIECE_BYTES));
      if (offset === 0) uri = (await this.files.writeFile({ path, data, directory, recursive: true })).uri;
      else await this.files.appendFile({ path, data, directory });
    }
    return uri;
  }
}

/** Whether a failed write ran out of room. */
export function isDiskFull(error: unknown): boolean {
  return /quota|no space|enospc|disk.*full|storage.*full|not enough space/i.test(
    `${(error as { name?: unknown })?.name ?? ''} ${String((error as { message?: unknown })?.message ?? error)}`,
  );
}

async function base64(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let text = '';
  for (let offset = 0; offset < bytes.length; offset += 0x8000)
    text += String.fromCharCode(...bytes.subarray(offset, offset + 0x8000));
  return btoa(text);
}
