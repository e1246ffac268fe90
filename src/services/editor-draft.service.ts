import { Injectable, inject } from '@angular/core';
import { SessionStoreService } from './platform/session-store.service';

export const EDITOR_DRAFT_KEY = 'pebrino-editor-draft';

/** What the editor of a category held, unsaved: its fields as typed, and which saved category it was. */
export interface EditorDraft {
  /** The saved category it edits, and the revision it was read at; none for a new one. */
  readonly id?: string;
  readonly revision?: number;
  readonly name: string;
  readonly questionsText: string;
  readonly modes: readonly string[];
  readonly image: string;
}

/**
 * The draft in a stored value, or undefined when there is none. A draft of a build before this one named
 * the questions' text `wordsText` and the image `picture`: it reads as well, so that a reload into a new
 * build still offers it back.
 */
export function draftOf(value: unknown): EditorDraft | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { id, revision, name, modes, ...rest } = value as Record<string, unknown>;
  const questionsText = rest['questionsText'] ?? rest['wordsText'];
  const image = rest['image'] ?? rest['picture'];
  if (
    typeof name !== 'string' ||
    typeof questionsText !== 'string' ||
    typeof image !== 'string' ||
    !Array.isArray(modes) ||
    !modes.every((mode) => typeof mode === 'string')
  )
    return undefined;
  return {
    ...(typeof id === 'string' ? { id } : {}),
    ...(typeof revision === 'number' ? { revision } : {}),
    name,
    questionsText,
    modes,
    image,
  };
}

/**
 * The editor's unsaved text, kept in the tab's session storage so that a reload the player did not ask
 * for (a missing piece of code, the worker's recovery, a crashed tab) loses nothing: the home screen
 * offers it back once per run. The editor keeps it while it is open and drops it when it is saved,
 * deleted or left.
 */
@Injectable({ providedIn: 'root' })
export class EditorDraftService {
  private readonly session = inject(SessionStoreService);
  /** The draft left by the run before, taken once. */
  private left: EditorDraft | undefined = draftOf(this.session.read(EDITOR_DRAFT_KEY));

  /** The draft an earlier run of this tab left unsaved; given once, then none. */
  takeLeft(): EditorDraft | undefined {
    const draft = this.left;
    this.left = undefined;
    return draft;
  }

  keep(draft: EditorDraft): void {
    this.session.write(EDITOR_DRAFT_KEY, draft);
  }

  drop(): void {
    this.session.remove(EDITOR_DRAFT_KEY);
  }
}
