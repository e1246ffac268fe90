/*
 * Keeps the form of a new match in signals, fills them once the last settings arrive, and derives
 * the name errors and the readiness from them. The handlers for teams and rounds stop at the
 * limits by leaving the value as it is or cutting it off. On start the signals are read into one
 * settings object, which goes to the match service before navigation replaces the screen. Both
 * ways out go through the same screen presence.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IconComponent } from '../../components/icon/icon.component';
import {
  MAX_ROUNDS,
  MAX_TEAMS,
  MIN_ROUNDS,
  MIN_TEAMS,
  MatchSettings,
  TURN_SECONDS,
  TurnTiming,
  WORDS_PER_TURN,
  nextTeamName,
  teamNameError,
} from '../../models/match';
import { MatchService } from '../../services/match.service';
import { MusicService } from '../../services/music.service';
import { NavigationService } from '../navigation/navigation.service';
import { screenPresence } from '../navigation/screen-presence';

/** The teams and settings of a new team match, as the last match had them; "Zaczynamy" starts it. */
@Component({
  selector: 'app-match-setup',
  templateUrl: './match-setup.page.html',
  styleUrl: './match-setup.page.scss',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IconComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MatchSetupPage implements OnInit {
  private readonly navigation = inject(NavigationService);
  private readonly matches = inject(MatchService);
  private readonly musicService = inject(MusicService);
  private readonly screen = screenPresence();

  protected readonly teams = signal<string[]>([]);
  protected readonly rounds = signal(3);
  protected readonly kind = signal<TurnTiming['kind']>('word');
  protected readonly words = signal<(typeof WORDS_PER_TURN)[number]>(10);
  protected readonly seconds = signal<(typeof TURN_SECONDS)[number]>(60);
  protected readonly errors = computed(() =>
    this.teams().map((team, index) => teamNameError(this.teams(), index, team)),
  );
  /**
   * The count is checked too, because `every` is true for an empty list, which is what `teams`
   * holds until the last settings arrive.
   */
  protected readonly ready = computed(() => this.teams().length >= MIN_TEAMS && this.errors().every((error) => !error));
  protected readonly limits = { MIN_TEAMS, MAX_TEAMS, MIN_ROUNDS, MAX_ROUNDS, WORDS_PER_TURN, TURN_SECONDS };

  ngOnInit(): void {
    void this.matches.lastSettings().then((settings) => {
      this.teams.set([...settings.teams]);
      this.rounds.set(settings.rounds);
      this.kind.set(settings.timing.kind);
      // Only the value of the stored kind is set; the other keeps its default (10 words or 60
      // seconds), so switching the kind still finds a value.
      if (settings.timing.kind === 'word') this.words.set(settings.timing.words);
      else this.seconds.set(settings.timing.seconds);
    });
  }

  protected rename(index: number, name: string): void {
    this.teams.update((teams) => teams.map((team, at) => (at === index ? name : team)));
  }

  protected addTeam(): void {
    // At the limit the same array is returned, which a signal takes as no change.
    this.teams.update((teams) => (teams.length < MAX_TEAMS ? [...teams, nextTeamName(teams)] : teams));
  }

  protected removeTeam(index: number): void {
    this.teams.update((teams) => (teams.length > MIN_TEAMS ? teams.filter((_, at) => at !== index) : teams));
  }

  protected changeRounds(by: number): void {
    // From 3 rounds, a step of 1 gives 4, or `MAX_ROUNDS` if that is lower.
    this.rounds.update((rounds) => Math.min(MAX_ROUNDS, Math.max(MIN_ROUNDS, rounds + by)));
  }

  protected close(): Promise<boolean> {
    return this.navigation.back(this.screen);
  }

  /** Starts the match and hands the first turn to the first team, in place of this screen. */
  protected async start(): Promise<void> {
    if (!this.ready() || this.screen.left) return;
    this.musicService.play('click');
    const settings: MatchSettings = {
      teams: this.teams().map((team) => team.trim()),
      rounds: this.rounds(),
      timing:
        this.kind() === 'word' ? { kind: 'word', words: this.words() } : { kind: 'turn', seconds: this.seconds() },
    };
    // Awaited first, since the hand-off screen takes no parameters and shows the stored match. If
    // this screen is left during the wait, `replace` opens nothing.
    await this.matches.start(settings);
    await this.navigation.replace(this.screen, 'matchHandoff');
  }
}
