/*
 * Runs the clip service against a fake file system, share plugin and browser, and checks both the
 * outcome and the order of the calls made. `create` builds all the fakes from one `Setting` and
 * empties the shared logs, so assertions on `calls`, `written` and `shared` concern the latest
 * service created. In the shell a clip is written before it is shared; in a browser a share that
 * is missing or fails ends in a download.
 */
import { DOCUMENT } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Directory } from '@capacitor/filesystem';
import {
  ClipFile,
  ClipFilesService,
  ClipShareOutcome,
  FILESYSTEM_PLUGIN,
  FilesystemSource,
} from './clip-files.service';
import { SHARE_PLUGIN } from './share.service';
import { ShellService } from './shell.service';

interface Setting {
  native?: boolean;
  /** The browser's Web Share, taking files; absent where missing. */
  webShare?: () => Promise<void>;
  /**
   * Needed by every case that reaches the share plugin, since the fake calls it without checking
   * that it is there.
   */
  plugin?: () => Promise<unknown>;
  /**
   * Runs before the piece is recorded, so a rejection here leaves `written` empty.
   */
  write?: () => Promise<void>;
}

describe('ClipFilesService', () => {
  let calls: string[];
  let written: { path: string; directory: Directory; bytes: number }[];
  let shared: unknown[];

  const clip = (bytes = 10): ClipFile => ({
    blob: new Blob([new Uint8Array(bytes).fill(65)], { type: 'video/mp4' }),
    url: 'blob:clip',
    name: 'pebrino-2026-12-25-2105.mp4',
  });

  const create = (setting: Setting) => {
    calls = [];
    written = [];
    shared = [];
    const files: FilesystemSource = {
      writeFile: async ({ path, data, directory }) => {
        calls.push('write');
        await setting.write?.();
        // Counts the decoded bytes, not the base64 text: a clip of 10 bytes is 16 characters of
        // base64 but is recorded as 10.
        written.push({ path, directory, bytes: atob(data).length });
        return { uri: `file:///${directory}/${path}` };
      },
      appendFile: async ({ path, data, directory }) => {
        calls.push('append');
        written.push({ path, directory, bytes: atob(data).length });
      },
    };
    // Without `webShare` the navigator is an empty object, so the service finds no `share` and
    // falls back to saving.
    const navigator = setting.webShare
      ? {
          canShare: ({ files }: { files?: File[] }) => !!files?.length,
          share: (data: unknown) => (calls.push('web'), shared.push(data), setting.webShare!()),
        }
      : {};
    // A real link with its click replaced, so that a download is logged and nothing is navigated
    // to. The body is the real one too, which lets a test check that the link was taken out again.
    const link = document.createElement('a');
    link.click = () => calls.push(`download ${link.download} from ${link.href}`);
    const fakeDocument = { defaultView: { navigator }, createElement: () => link, body: document.body };
    // The service reads `isNative` once, when it is constructed, so the shell must be bound before
    // the injection below.
    TestBed.configureTestingModule({
      providers: [
        { provide: ShellService, useValue: { isNative: !!setting.native } },
        { provide: FILESYSTEM_PLUGIN, useValue: files },
        {
          provide: SHARE_PLUGIN,
          useValue: { share: (options: unknown) => (calls.push('plugin'), shared.push(options), setting.plugin!()) },
        },
        { provide: DOCUMENT, useValue: fakeDocument },
      ],
    });
    return TestBed.inject(ClipFilesService);
  };
  // Gives a function that rejects when called, not a rejected promise, so nothing is rejected
  // while the tables of cases are built. Name and message can differ because the service looks at
  // both to tell a full disk.
  const refuse =
    (name: string, message = name) =>
    () =>
      Promise.reject(Object.assign(new Error(message), { name }));
  const DOWNLOAD = 'download pebrino-2026-12-25-2105.mp4 from blob:clip';

  it('saves in a browser as a download of the clip', async () => {
    expect(await create({}).save(clip())).toBe('downloaded');
    expect(calls).toEqual([DOWNLOAD]);
    expect(document.body.querySelector('a')).toBeNull();
  });

  it("saves in the shell into the app's documents, in pieces", async () => {
    // The service writes 786,432 bytes at a time, so 2,097,152 bytes make two full pieces and one
    // of 524,288: one write, then two appends.
    const bytes = 2 * 1024 * 1024;
    expect(await create({ native: true }).save(clip(bytes))).toBe('saved');
    expect(calls).toEqual(['write', 'append', 'append']);
    expect(written.every((piece) => piece.path === 'Pebrino/pebrino-2026-12-25-2105.mp4')).toBe(true);
    expect(written.every((piece) => piece.directory === Directory.Documents)).toBe(true);
    expect(written.reduce((sum, piece) => sum + piece.bytes, 0)).toBe(bytes);
  });

  // The first case is recognised by its message and the second by its name, which contains
  // "quota"; "Permission denied" matches nothing and stays a plain failure.
  it.each([
    ['a full disk', refuse('Error', 'ENOSPC: no space left on device'), 'full'],
    ['a quota', refuse('QuotaExceededError'), 'full'],
    ['any other failure', refuse('Error', 'Permission denied'), 'failed'],
  ])('tells %s apart when a save fails', async (_case, write, outcome) => {
    expect(await create({ native: true, write }).save(clip())).toBe(outcome);
  });

  // The last column shows where each path stops. A closed sheet ends there, with no download after
  // it, while another Web Share failure goes on to one. A full disk ends the share before the
  // plugin is asked, so that case needs no `plugin`.
  it.each<[string, Setting, ClipShareOutcome, string[]]>([
    ['a browser with Web Share of files', { webShare: async () => undefined }, 'shared', ['web']],
    ['a browser, sheet closed', { webShare: refuse('AbortError') }, 'cancelled', ['web']],
    ['a browser whose share fails', { webShare: refuse('NotAllowedError') }, 'downloaded', ['web', DOWNLOAD]],
    ['a browser without Web Share', {}, 'downloaded', [DOWNLOAD]],
    ['the shell', { native: true, plugin: async () => ({}) }, 'shared', ['write', 'plugin']],
    [
      'the shell, sheet closed',
      { native: true, plugin: refuse('Error', 'Share canceled') },
      'cancelled',
      ['write', 'plugin'],
    ],
    ['the shell, disk full', { native: true, write: refuse('Error', 'No space left') }, 'full', ['write']],
  ])('shares in %s', async (_case, setting, outcome, expectedCalls) => {
    expect(await create(setting).share(clip(), 'Pebrino')).toBe(outcome);
    expect(calls).toEqual(expectedCalls);
  });

  it("shares from the shell the file it wrote in the cache's clips folder, which alone the file provider serves", async () => {
    await create({ native: true, plugin: async () => ({}) }).share(clip(), 'Pebrino');
    // Ten bytes fit in one piece, so there is a single write and no append.
    expect(written).toEqual([{ path: 'clips/pebrino-2026-12-25-2105.mp4', directory: Directory.Cache, bytes: 10 }]);
    // The address must be the one `writeFile` resolved with, which the fake builds from directory
    // and path.
    expect(shared).toEqual([{ title: 'Pebrino', files: ['file:///CACHE/clips/pebrino-2026-12-25-2105.mp4'] }]);
  });

  it('hands Web Share the clip as a file of its name and type', async () => {
    await create({ webShare: async () => undefined }).share(clip(), 'Pebrino');
    const [{ files }] = shared as { files: File[] }[];
    expect([files[0].name, files[0].type, files[0].size]).toEqual(['pebrino-2026-12-25-2105.mp4', 'video/mp4', 10]);
  });
});
