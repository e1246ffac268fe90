import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { StandingsComponent } from '../../components/standings/standings.component';
import { Match, isFinished, leaders } from '../../models/match';
import { MatchService } from '../../services/match.service';
import { MusicService } from '../../services/music.service';
import { NavigationService } from '../navigation/navigation.service';
import { screenPresence } from '../navigation/screen-presence';
import { quotedNames } from './quoted-names';

/**
 * The table of the stored match after a turn: "Dalej" hands the next turn on. At the end of the match:
 * the winner or the tied teams, "Rewanż" (the same teams and settings from zero) and "Zakończ".
 */
@Component({
  selector: 'app-match-results',
  templateUrl: './match-results.page.html',
  styleUrl: './match-results.page.scss',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, StandingsComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MatchResultsPage {
  private readonly navigation = inject(NavigationService);
  private readonly matches = inject(MatchService);
  private readonly musicService = inject(MusicService);
  private readonly screen = screenPresence();

  protected readonly match = signal<Match | undefined>(undefined);
  protected readonly finished = computed(() => {
    const match = this.match();
    return !!match && isFinished(match);
  });
  /** "Wygrywa „…”!" or, for a tie, "Remis!" with the tied teams named below. */
  protected readonly verdict = computed(() => {
    const match = this.match();
    const lead = match ? leaders(match) : [];
    return lead.length === 1
      ? { title: `Wygrywa „${lead[0]}”!`, tied: '' }
      : { title: 'Remis!', tied: `Na pierwszym miejscu: ${quotedNames(lead)}.` };
  });

  ionViewWillEnter(): void {
    void this.matches.current().then((match) => {
      if (this.screen.left) return;
      if (match) this.match.set(match);
      else void this.navigation.newHome(this.screen);
    });
  }

  /** The next team's hand-off, in place of the table. */
  protected next(): Promise<boolean> {
    return this.navigation.replace(this.screen, 'matchHandoff', undefined, () => this.musicService.play('click'));
  }

  protected async rematch(): Promise<void> {
    const match = this.match();
    if (!match || this.screen.left) return;
    this.musicService.play('click');
    await this.matches.rematch(match);
    await this.navigation.replace(this.screen, 'matchHandoff');
  }

  protected async finish(): Promise<void> {
    if (this.screen.left) return;
    this.musicService.play('click');
    await this.matches.end();
    await this.navigation.newHome(this.screen);
  }
}
