import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { Answer } from '../../models/answer';

/** The result of one answer, shown for two seconds over the game. */
@Component({
  selector: 'app-answer-overlay',
  template: `
    <ion-content [class.valid]="answer()?.isValid" [class.invalid]="!answer()?.isValid">
      <div class="centre">
        <h1 data-test="result">{{ heading() }}</h1>
      </div>
    </ion-content>
  `,
  styleUrl: './answer-overlay.page.scss',
  imports: [IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AnswerOverlayPage {
  /** The answer shown; undefined for a word whose time ran out. */
  readonly answer = input<Answer | undefined>(undefined);
  protected readonly heading = computed(() => {
    const answer = this.answer();
    return answer ? (answer.isValid ? 'Zaliczone' : 'Pass') : 'Czas minął';
  });
}
