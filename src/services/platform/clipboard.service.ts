import { DOCUMENT, Injectable, inject } from '@angular/core';

/** The system clipboard, where the browser (or the shell's web view) allows it. Never throws. */
@Injectable({ providedIn: 'root' })
export class ClipboardService {
  private readonly clipboard = inject(DOCUMENT).defaultView?.navigator.clipboard;

  /** Whether the text was copied. */
  async write(text: string): Promise<boolean> {
    try {
      await this.clipboard!.writeText(text);
      return true;
    } catch {
      return false;
    }
  }

  /** The text on the clipboard; empty when there is none or it may not be read. */
  async read(): Promise<string> {
    try {
      return (await this.clipboard?.readText()) ?? '';
    } catch {
      return '';
    }
  }
}
