import { Directive, ElementRef, inject } from '@angular/core';

/** Insertions that bring text of their own, which the directive may take over. */
const TAKEN_OVER = new Set(['insertFromPaste', 'insertFromDrop', 'insertText']);

/**
 * Puts text of several lines that is pasted, dropped or inserted into a textarea straight into its
 * value, in place of the browser's editing, which makes elements for every line: in Chromium at 4x CPU
 * slow-down, 300 lines took 2 to 3 s that way and 50 to 100 ms so. Such an insertion has no undo step
 * of its own; a single line is left to the browser.
 */
@Directive({
  selector: 'textarea[appPlainInsert]',
  host: { '(beforeinput)': 'insert($event)' },
})
export class PlainInsertDirective {
  private readonly textarea = inject<ElementRef<HTMLTextAreaElement>>(ElementRef).nativeElement;

  protected insert(event: InputEvent): void {
    if (!TAKEN_OVER.has(event.inputType) || !event.cancelable) return;
    const text = event.data ?? event.dataTransfer?.getData('text/plain');
    if (!text || !/[\n\r]/.test(text)) return;
    event.preventDefault();
    const { selectionStart, selectionEnd } = this.textarea;
    this.textarea.setRangeText(text, selectionStart, selectionEnd, 'end');
    this.textarea.dispatchEvent(new InputEvent('input', { bubbles: true, inputType: event.inputType, data: text }));
  }
}
