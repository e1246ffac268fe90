import { ChangeDetectionStrategy, Component, Injector, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IconComponent } from '../../components/icon/icon.component';
import { StandingsComponent } from '../../components/standings/standings.component';
import { Match, turnInPlay } from '../../models/match';
import { CategoryService } from '../../services/category.service';
import { MatchService } from '../../services/match.service';
import { MusicService } from '../../services/music.service';
import { NavigationService } from '../navigation/navigation.service';
import { screenPresence } from '../navigation/screen-presence';
import { stopMatchDialog } from './stop-match-dialog';

/**
 * The stored match's turn in play, handed to its team: the round, the standings, "Gotowi" to choose the
 * turn's category and "Przerwij mecz", which asks first. A match that is gone (ended in another tab,
 * dropped as damaged) leaves for a new home screen; a finished one for its table.
 */
@Component({
  selector: 'app-match-handoff',
  templateUrl: './match-handoff.page.html',
  styleUrl: './match-handoff.page.scss',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IconComponent, StandingsComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MatchHandoffPage {
  private readonly navigation = inject(NavigationService);
  private readonly matches = inject(MatchService);
  private readonly musicService = inject(MusicService);
  private readonly categoryService = inject(CategoryService);
  private readonly injector = inject(Injector);
  private readonly screen = screenPresence();

  protected readonly match = signal<Match | undefined>(undefined);
  protected readonly turn = computed(() => {
    const match = this.match();
    return match && turnInPlay(match);
  });

  ionViewWillEnter(): void {
    void this.matches.current().then((match) => {
      if (this.screen.left) return;
      if (!match) void this.navigation.newHome(this.screen);
      else if (!turnInPlay(match)) void this.navigation.replace(this.screen, 'matchResults');
      else this.match.set(match);
    });
  }

  protected close(): Promise<boolean> {
    return this.navigation.back(this.screen);
  }

  /** The team chooses the category of its turn. */
  protected ready(): Promise<boolean> {
    const match = this.match();
    const turn = this.turn();
    if (!match || !turn) return Promise.resolve(false);
    // The match's words stay shown for its turns, even after a closed app cleared the memory of them.
    void this.categoryService.addMemorized(
      match.turns.flatMap((played) => played.answers.map((answer) => answer.question)),
    );
    return this.navigation.open(
      this.screen,
      'matchCategories',
      { turn: { id: turn.id, team: turn.name, timing: match.settings.timing } },
      () => this.musicService.play('click'),
    );
  }

  /** Asks, then ends the match for good and goes home. */
  protected async stop(): Promise<void> {
    this.musicService.play('click');
    const dialog = await stopMatchDialog(this.injector);
    await dialog.present();
    const { role } = await dialog.onDidDismiss();
    if (role !== 'destructive' || this.screen.left) return;
    await this.matches.end();
    await this.navigation.newHome(this.screen);
  }
}
