/*
 * Runs the share service through each way a share can end, in the shell and in a browser. Each row
 * of the table describes one device as a `Setting`; `share` builds the providers from it, and
 * every faked channel notes its name in `calls` before it answers. A row therefore checks both the
 * outcome and which channels were tried, in what order.
 */
import { DOCUMENT } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ClipboardService } from './clipboard.service';
import { SHARE_PLUGIN, ShareOutcome, ShareService } from './share.service';
import { ShellService } from './shell.service';

interface Setting {
  native?: boolean;
  plugin?: () => Promise<unknown>;
  webShare?: () => Promise<void>;
  copies?: boolean;
}

describe('ShareService', () => {
  const URL = 'https://gra.example/#k=AQ';
  let calls: string[];

  const share = (setting: Setting): Promise<ShareOutcome> => {
    calls = [];
    // Without `webShare` the navigator has no `share` at all, so the service goes straight to the
    // clipboard.
    const navigator = setting.webShare
      ? { share: () => (calls.push('web'), setting.webShare!()), canShare: () => true }
      : {};
    TestBed.configureTestingModule({
      providers: [
        { provide: ShellService, useValue: { isNative: !!setting.native } },
        { provide: SHARE_PLUGIN, useValue: { share: () => (calls.push('plugin'), setting.plugin!()) } },
        { provide: ClipboardService, useValue: { write: async () => (calls.push('copy'), !!setting.copies) } },
        { provide: DOCUMENT, useValue: { defaultView: { navigator } } },
      ],
    });
    return TestBed.inject(ShareService).share('Kategoria', URL);
  };
  // The name doubles as the message, since a cancellation is told by either: 'AbortError' matches
  // by name, while 'Error' and 'NotAllowedError' match neither test and fall through to the copy.
  const refuse = (name: string) => () => Promise.reject(Object.assign(new Error(name), { name }));

  it.each<[string, Setting, ShareOutcome, string[]]>([
    ['the shell', { native: true, plugin: async () => ({}) }, 'shared', ['plugin']],
    [
      'the shell, sheet closed',
      { native: true, plugin: () => Promise.reject(new Error('Share canceled')) },
      'cancelled',
      ['plugin'],
    ],
    [
      'the shell, plugin failing',
      { native: true, plugin: refuse('Error'), copies: true },
      'copied',
      ['plugin', 'copy'],
    ],
    ['a browser with Web Share', { webShare: async () => undefined }, 'shared', ['web']],
    ['a browser, sheet closed', { webShare: refuse('AbortError') }, 'cancelled', ['web']],
    ['a browser, sharing refused', { webShare: refuse('NotAllowedError'), copies: true }, 'copied', ['web', 'copy']],
    ['a browser without Web Share', { copies: true }, 'copied', ['copy']],
    ['a browser with neither', { copies: false }, 'failed', ['copy']],
  ])('in %s', async (_, setting, outcome, expected) => {
    expect(await share(setting)).toBe(outcome);
    // The order matters: ['web', 'copy'] shows the clipboard used only after the sheet failed, and
    // a lone ['web'] that closing the sheet copies nothing.
    expect(calls).toEqual(expected);
  });
});
