/*
 * Tests the check on what the Android app's file provider may share. It starts from the committed
 * manifest and path list, which must give no problems, then passes altered copies of one beside
 * the intact other. Every refused case expects a list of exactly one message, so a fault in one
 * file must not also be blamed on the other.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { fileProviderProblems } from '../../scripts/check-native.mjs';

/**
 * Paths start at the working directory, so the tests must run from the project's root. Both files
 * are read while the module loads, and a missing one fails the whole file.
 */
const read = (path: string) => readFileSync(join(process.cwd(), path), 'utf8');
const MANIFEST = read('android/app/src/main/AndroidManifest.xml');
const FILE_PATHS = read('android/app/src/main/res/xml/file_paths.xml');
const paths = (inside: string) => `<?xml version="1.0" encoding="utf-8"?>\n<paths>\n  ${inside}\n</paths>\n`;

describe("the Android file provider's check", () => {
  it('passes the committed project', () => {
    expect(fileProviderProblems(MANIFEST, FILE_PATHS)).toEqual([]);
  });

  it.each([
    [
      'external storage besides the cache',
      paths('<cache-path name="clips" path="clips/" />\n<external-path name="x" path="." />'),
    ],
    ['the whole cache', paths('<cache-path name="clips" path="." />')],
    ['the root of the phone', paths('<root-path name="root" path="" />')],
    ["the app's files instead", paths('<files-path name="clips" path="clips/" />')],
    ['nothing at all', paths('')],
    ['no file', undefined],
  ])('refuses paths that share %s', (_case, filePaths) => {
    // A missing file (undefined) and an empty list give the same message as a path too many.
    expect(fileProviderProblems(MANIFEST, filePaths)).toEqual([
      expect.stringContaining('file_paths.xml must hold only'),
    ]);
  });

  it('ignores a path that is only commented out', () => {
    expect(
      fileProviderProblems(
        MANIFEST,
        paths('<cache-path name="clips" path="clips/" />\n<!-- <external-path name="x" path="." /> -->'),
      ),
    ).toEqual([]);
  });

  // These edits depend on the manifest's exact text. The first spans a line break and its indent
  // to reach the exported attribute that stands before android:grant; after a reformatting it
  // would change nothing and the case would fail. ${applicationId} is in single quotes, so it is
  // matched literally, not filled in.
  it.each([
    [
      'an exported provider',
      MANIFEST.replace(
        'android:exported="false"\n            android:grant',
        'android:exported="true"\n            android:grant',
      ),
    ],
    ['another authority', MANIFEST.replace('${applicationId}.fileprovider', 'com.example.files')],
    [
      'a second provider',
      MANIFEST.replace('</application>', '<provider android:name="x.Other" android:authorities="x" />\n</application>'),
    ],
    ['none', MANIFEST.replace(/<provider[\s\S]*<\/provider>/, '')],
  ])('refuses %s', (_case, manifest) => {
    // None, two, or one with a wrong attribute all count as not having exactly one proper
    // provider.
    expect(fileProviderProblems(manifest, FILE_PATHS)).toEqual([
      expect.stringContaining('must have exactly one provider'),
    ]);
  });
});
