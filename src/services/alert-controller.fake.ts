import type { AlertOptions } from '@ionic/core';

/** What the player answers a dialog with: the role of the button, and what the inputs held. */
export interface FakeAnswer {
  role: string;
  values?: Record<string, string>;
}

/** Dialogs answered from `answers`, in order (a dialog with none left is dismissed with "cancel"). */
export class FakeAlertController {
  readonly shown: AlertOptions[] = [];
  answers: FakeAnswer[] = [];

  async create(options: AlertOptions) {
    return {
      present: async () => void this.shown.push(options),
      onDidDismiss: async <T>() => {
        const { role, values } = this.answers.shift() ?? { role: 'cancel' };
        return { role, data: (values ? { values } : undefined) as T };
      },
    };
  }
}
