import { ChangeDetectionStrategy, Component, OnDestroy, inject, input, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TimerComponent } from '../../components/timer/timer.component';
import { Category } from '../../models/category';
import { MatchTurn } from '../../models/match';
import { Mode } from '../../models/mode';
import { VisibilityService } from '../../services/platform/visibility.service';
import { NavigationService } from '../navigation/navigation.service';
import { screenPresence } from '../navigation/screen-presence';

/**
 * A three-second countdown that gives the player time to raise the phone, then the game. The countdown
 * pauses while the game cannot be seen. Once the screen is being left (the back action pops it), the
 * countdown stops and no game opens, even in the moments its closing transition still runs.
 */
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
export class GamePreparePage implements OnDestroy {
  private readonly navigation = inject(NavigationService);
  private readonly screen = screenPresence();
  private readonly timer = viewChild.required(TimerComponent);
  private readonly stopVisibilityWatch = inject(VisibilityService).watch((hidden) =>
    hidden ? this.timer().pauseTimer() : this.timer().resumeTimer(),
  );

  readonly category = input.required<Category>();
  readonly mode = input.required<Mode>();
  readonly turn = input<MatchTurn | undefined>(undefined);
  isStarted = false;

  ionViewWillEnter(): void {
    this.isStarted = false;
  }

  ionViewWillLeave(): void {
    this.stopVisibilityWatch();
    this.timer().stopTimer();
  }

  ngOnDestroy(): void {
    this.stopVisibilityWatch();
  }

  onTimeOver(): void {
    void this.startGame();
  }

  /** Opens the game once, with the parameters this screen received, and leaves the stack. */
  async startGame(): Promise<void> {
    if (this.isStarted || this.screen.left) return;
    this.isStarted = true;
    await this.navigation.replace(this.screen, 'game', {
      category: this.category(),
      mode: this.mode(),
      turn: this.turn(),
    });
  }
}
