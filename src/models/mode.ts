import type { IconName } from '../components/icon/icons';

export type ModeId = 'show' | 'talk' | 'draw' | 'humming' | 'sing';

/** A way of playing: how the word is conveyed and how long each word may take. */
export class Mode {
  constructor(
    readonly id: ModeId,
    readonly name: string,
    /** The mode button's icon: a name of the icons the app draws inline (`ICONS`). */
    readonly icon: IconName,
    /** Seconds allowed for each word. */
    readonly timeLimit: number,
  ) {}

  toString(): string {
    return this.name;
  }
}

/** The five modes, in their canonical order. */
export function createModes(): Mode[] {
  return [
    new Mode('show', 'Pokazywanie', 'hand', 90),
    new Mode('talk', 'Opowiadanie', 'happy', 30),
    new Mode('draw', 'Rysowanie', 'brush', 60),
    new Mode('humming', 'Nucenie', 'musical-notes', 45),
    new Mode('sing', 'Śpiewanie', 'microphone', 20),
  ];
}

/** Modes of a category that names none of its own, in the order they are offered. */
export const DEFAULT_MODE_IDS: readonly ModeId[] = ['talk', 'show', 'draw'];
