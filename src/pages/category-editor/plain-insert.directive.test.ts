/*
 * Sends made-up `beforeinput` events to a textarea that carries the directive and checks both
 * outcomes: text of several lines is written into the value, other insertions stay with the
 * browser. The host notes the textarea's value at each `input` event, which shows what a listener
 * would have read.
 */
import { Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { PlainInsertDirective } from './plain-insert.directive';

@Component({
  template: `<textarea appPlainInsert (input)="inputs.push(area.value)" #area></textarea>`,
  imports: [PlainInsertDirective],
})
class HostComponent {
  readonly inputs: string[] = [];
}

describe('PlainInsertDirective', () => {
  const textarea = (value: string, caret: [number, number]) => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const area = (fixture.nativeElement as HTMLElement).querySelector('textarea')!;
    area.value = value;
    area.setSelectionRange(...caret);
    return { area, inputs: fixture.componentInstance.inputs };
  };
  // `dispatchEvent` returns false once a handler has called `preventDefault` on a cancelable
  // event, so the result tells whether the directive took the insertion over.
  const insert = (area: HTMLTextAreaElement, inputType: string, data: string) =>
    area.dispatchEvent(new InputEvent('beforeinput', { inputType, data, cancelable: true }));

  it.each(['insertFromPaste', 'insertText', 'insertFromDrop'])(
    'puts lines that come by %s into the value at the caret, and tells it as typed',
    (inputType) => {
      const { area, inputs } = textarea('Ala\nOla', [3, 3]);
      expect(insert(area, inputType, '\nKot\nPies')).toBe(false);
      expect(area.value).toBe('Ala\nKot\nPies\nOla');
      // The caret ends up behind the inserted text: "Ala", a break, "Kot", a break and "Pies" make
      // 3 + 1 + 3 + 1 + 4 = 12.
      expect(area.selectionStart).toBe(12);
      expect(inputs).toEqual([area.value]);
    },
  );

  it.each([
    ['a single line', 'insertFromPaste', 'Kot'],
    ['a line break typed', 'insertLineBreak', '\n'],
    ['a correction', 'insertReplacementText', 'Kot\nPies'],
  ])('leaves %s to the browser', (_case, inputType, data) => {
    const { area, inputs } = textarea('Ala', [3, 3]);
    expect(insert(area, inputType, data)).toBe(true);
    expect(area.value).toBe('Ala');
    expect(inputs).toEqual([]);
  });
});
