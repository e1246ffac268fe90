import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IconComponent } from '../../components/icon/icon.component';
import { Category } from '../../models/category';
import { MatchTurn } from '../../models/match';
import { Mode } from '../../models/mode';
import { CategoryService } from '../../services/category.service';
import { MusicService } from '../../services/music.service';
import { MotionService } from '../../services/platform/motion.service';
import { NavigationService } from '../navigation/navigation.service';
import { screenPresence } from '../navigation/screen-presence';
import { TypesetPipe } from '../../pipes/typeset.pipe';

/** How to play, and one button for each mode the category offers. */
@Component({
  selector: 'app-game-config',
  templateUrl: './game-config.page.html',
  styleUrl: './game-config.page.scss',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IconComponent, TypesetPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GameConfigPage implements OnInit {
  private readonly navigation = inject(NavigationService);
  private readonly categoryService = inject(CategoryService);
  private readonly musicService = inject(MusicService);
  private readonly motion = inject(MotionService);
  private readonly screen = screenPresence();

  readonly category = input.required<Category>();
  /** The turn of a team match the game will be; handed on to its screens. */
  readonly turn = input<MatchTurn | undefined>(undefined);
  protected readonly modes = signal<Mode[]>([]);

  ngOnInit(): void {
    void this.categoryService.getModes(this.category()).then((modes) => {
      this.modes.set(modes);
      // The buttons appear where a finger may already be.
      this.screen.moved();
    });
  }

  protected close(): Promise<boolean> {
    return this.navigation.back(this.screen);
  }

  protected openMode(mode: Mode): Promise<boolean> {
    return this.navigation.open(
      this.screen,
      'gamePrepare',
      { category: this.category(), mode, turn: this.turn() },
      () => {
        this.musicService.play('click');
        // iOS grants motion readings only from a tap; the game starts watching after the countdown.
        this.motion.requestPermission();
      },
    );
  }
}
