import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonContent } from '@ionic-angular/directives/ion-content';
import { IonNav } from '@ionic-angular/navigation/nav';
import { TimerComponent } from '../../components/timer/timer.component';
import { Category } from '../../models/category';
import { Mode } from '../../models/mode';
import { GamePage } from '../game/game.page';
import { pushReplacing } from '../push-replacing';

/** A three-second countdown that gives the player time to raise the phone, then the game. */
@Component({
  selector: 'app-game-prepare',
  template: `
    <ion-content>
      <div class="centre"><app-timer [seconds]="3" autoStart (timeOver)="onTimeOver()" /></div>
    </ion-content>
  `,
  styles: `
    .centre {
      display: flex;
      align-items: center;
      justify-content: center;
      height: 100%;
    }
    app-timer {
      font-size: 9rem;
    }
  `,
  imports: [IonContent, TimerComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GamePreparePage {
  private readonly nav = inject(IonNav);

  readonly category = input.required<Category>();
  readonly mode = input.required<Mode>();
  isStarted = false;

  ionViewWillEnter(): void {
    this.isStarted = false;
  }

  onTimeOver(): void {
    void this.startGame();
  }

  /** Opens the game once, with the parameters this screen received, and leaves the stack. */
  async startGame(): Promise<void> {
    if (this.isStarted) return;
    this.isStarted = true;
    await pushReplacing(this.nav, GamePage, { category: this.category(), mode: this.mode() });
  }
}
