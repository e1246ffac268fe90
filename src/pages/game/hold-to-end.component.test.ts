/*
 * Mounts the hold control with zoneless change detection, fake timers and a stub toast, then
 * drives it by dispatched pointer events. Hint messages land in `shown` and `held` counts the
 * output's firings, so each case checks both together. The setup resets them and builds a fresh
 * component per case.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ToastService } from '../../services/platform/toast.service';
import { HOLD_HINT, HOLD_TO_END_MS, HoldToEndComponent } from './hold-to-end.component';

describe('HoldToEndComponent', () => {
  let shown: string[];
  let held: number;
  let button: HTMLButtonElement;

  const pointer = (type: string) => button.dispatchEvent(new Event(type, { bubbles: true }));

  beforeEach(() => {
    vi.useFakeTimers();
    shown = [];
    held = 0;
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: ToastService, useValue: { show: async (message: string) => void shown.push(message) } },
      ],
    });
    const fixture = TestBed.createComponent(HoldToEndComponent);
    fixture.componentInstance.held.subscribe(() => held++);
    fixture.detectChanges();
    button = (fixture.nativeElement as HTMLElement).querySelector('button')!;
  });
  afterEach(() => vi.useRealTimers());

  it('tells how to end the game when let go too soon, and ends nothing', () => {
    pointer('pointerdown');
    vi.advanceTimersByTime(HOLD_TO_END_MS - 1);
    pointer('pointerup');
    // A timer left running from 999 ms would fire here and make `held` 1.
    vi.advanceTimersByTime(HOLD_TO_END_MS);
    expect([shown, held]).toEqual([[HOLD_HINT], 0]);
  });

  it('ends the game when held, with no hint, and says nothing when the finger slides away', () => {
    pointer('pointerdown');
    vi.advanceTimersByTime(HOLD_TO_END_MS);
    // The timer has already cleared `holding`, so this release shows no hint.
    pointer('pointerup');
    pointer('pointerdown');
    // Leaving cancels first, so the release after it stays silent.
    pointer('pointerleave');
    pointer('pointerup');
    expect([shown, held]).toEqual([[], 1]);
  });
});
