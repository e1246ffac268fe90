/*
 * Lists categories in up to three headed groups and opens the game configuration with the one
 * chosen. The three lists are read once, on init, and reach `groups` together when all have
 * arrived. Choosing sends the category on with the `turn` this page was given, and both ways out
 * go through the navigation service with this page's screen presence.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IconComponent } from '../../components/icon/icon.component';
import { Category } from '../../models/category';
import { MatchTurn } from '../../models/match';
import { TypesetPipe } from '../../pipes/typeset.pipe';
import { CategoryService } from '../../services/category.service';
import { MusicService } from '../../services/music.service';
import { NavigationService } from '../navigation/navigation.service';
import { screenPresence } from '../navigation/screen-presence';

/** A group of categories on the list, under its heading. */
interface CategoryGroup {
  readonly heading: string;
  readonly categories: readonly Category[];
}

/** The choice of a category for a turn of a match: favourites first, then the player's own, then the rest. */
@Component({
  selector: 'app-match-categories',
  templateUrl: './match-categories.page.html',
  styleUrl: './match-categories.page.scss',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IconComponent, TypesetPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MatchCategoriesPage implements OnInit {
  private readonly navigation = inject(NavigationService);
  private readonly categoryService = inject(CategoryService);
  private readonly musicService = inject(MusicService);
  private readonly screen = screenPresence();

  readonly turn = input.required<MatchTurn>();
  /**
   * Empty until all three lists have loaded.
   */
  protected readonly groups = signal<CategoryGroup[]>([]);

  ngOnInit(): void {
    void Promise.all([
      this.categoryService.getFavorite(),
      this.categoryService.getOwn(),
      this.categoryService.getAll(),
    ]).then(([favourites, own, all]) => {
      // `includes` compares object identity, so a favourite is left out of a later group only if
      // both lists hold the same object. With favourites A and C, own A and B, and all C and D,
      // the groups are A and C, then B, then D.
      const others = (list: readonly Category[]) => list.filter((category) => !favourites.includes(category));
      // Groups left with no categories are dropped, so no heading stands alone.
      this.groups.set(
        [
          { heading: 'Ulubione', categories: favourites },
          { heading: 'Twoje kategorie', categories: others(own) },
          { heading: 'Wszystkie', categories: others(all) },
        ].filter((group) => group.categories.length),
      );
      // The list appears where a finger may already be.
      this.screen.moved();
    });
  }

  protected close(): Promise<boolean> {
    return this.navigation.back(this.screen);
  }

  /**
   * `turn` is read at the moment of choosing. The click sound is handed over as a callback, which
   * leaves playing it to the navigation service.
   */
  protected choose(category: Category): Promise<boolean> {
    return this.navigation.open(this.screen, 'gameConfig', { category, turn: this.turn() }, () =>
      this.musicService.play('click'),
    );
  }
}
