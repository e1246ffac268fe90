/*
 * Renders the overlay once for each kind of answer, valid, passed or undefined, and compares the
 * heading and the colour class with those expected.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Answer } from '../../models/answer';
import { AnswerOverlayPage } from './answer-overlay.page';

describe('AnswerOverlayPage', () => {
  it.each<[string, Answer | undefined, string, string]>([
    ['a guessed word', { question: 'Kot', isValid: true }, 'Zaliczone', 'valid'],
    ['a passed word', { question: 'Kot', isValid: false }, 'Pass', 'invalid'],
    ['a word whose time ran out', undefined, 'Czas minął', 'invalid'],
  ])('tells %s in one word on its colour', (_case, answer, heading, colour) => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    const fixture = TestBed.createComponent(AnswerOverlayPage);
    // Set before the first change detection, so the first render already has the answer.
    fixture.componentRef.setInput('answer', answer);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    expect(element.querySelector('[data-test="result"]')!.textContent).toBe(heading);
    const content = element.querySelector('ion-content')!;
    // Filtering both names checks that exactly one is set: an overlay with both classes, or with
    // neither, fails too.
    expect(['valid', 'invalid'].filter((name) => content.classList.contains(name))).toEqual([colour]);
  });
});
