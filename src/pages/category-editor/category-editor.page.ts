import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  OnInit,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IconComponent } from '../../components/icon/icon.component';
import { ModeId, createModes } from '../../models/mode';
import { DEFAULT_OWN_PICTURE, OWN_PICTURES, OwnCategory, pictureSource } from '../../models/own-category';
import { DEFAULT_OWN_MODES, checkCategory, linesOf, polishCount, wordCountText } from '../../models/own-category-rules';
import { CategoryLinksService } from '../../services/category-links.service';
import { ToastService } from '../../services/platform/toast.service';
import { MusicService } from '../../services/music.service';
import { OwnCategoryService } from '../../services/own-category.service';
import { ClipboardService } from '../../services/platform/clipboard.service';
import { afterPaint } from '../../services/platform/moments';
import { NavigationService } from '../navigation/navigation.service';
import { screenPresence } from '../navigation/screen-presence';
import { PlainInsertDirective } from './plain-insert.directive';

/** How many parts the screen is made in. */
const LAST_STAGE = 6;
/** The part that puts the words into their field, made in the part before. */
const WORDS_STAGE = 4;

/** Tells apart the ids of the editors on the stack. */
let editors = 0;

/**
 * "Twoja kategoria": the name, the words (one a line), the modes and the picture of a category of the
 * player's own. The rules are checked as the player types (the count of distinct words shows at once);
 * the messages beside the fields show once a field has been left or a save tried, and nothing is saved
 * until all are met. A saved category can also be deleted (after a confirmation) and shared. "Wklej
 * link" takes a link to a category, from the clipboard where it may be read, else as typed or pasted.
 *
 * The screen is made in `LAST_STAGE` parts, each in a task of its own once the one before is painted
 * (the header, the name, the words' field, the words in it, the modes, then the pictures and the buttons):
 * made at once, at 4x CPU slow-down, its first opening took one task of some 250 ms. Its fields, switches
 * and buttons are plain elements, which cost far less to make than Ionic's.
 */
@Component({
  selector: 'app-category-editor',
  templateUrl: './category-editor.page.html',
  styleUrl: './category-editor.page.scss',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IconComponent, PlainInsertDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CategoryEditorPage implements OnInit {
  readonly category = input<OwnCategory | undefined>(undefined);

  private readonly navigation = inject(NavigationService);
  private readonly ownCategories = inject(OwnCategoryService);
  private readonly links = inject(CategoryLinksService);
  private readonly clipboard = inject(ClipboardService);
  private readonly injector = inject(Injector);
  private readonly musicService = inject(MusicService);
  private readonly toast = inject(ToastService);
  private readonly screen = screenPresence();
  private readonly nameInput = viewChild<ElementRef<HTMLInputElement>>('nameInput');
  private readonly wordsInput = viewChild<ElementRef<HTMLTextAreaElement>>('wordsInput');

  protected readonly modes = createModes();
  protected readonly pictures = OWN_PICTURES;
  protected readonly pictureSource = pictureSource;
  /** Ids that tie the fields to their messages, and the lists to their headings. */
  protected readonly ids = ((n) => ({
    name: `editor-${n}-name-error`,
    words: `editor-${n}-words-error`,
    modes: `editor-${n}-modes`,
    picture: `editor-${n}-picture`,
  }))(++editors);

  protected readonly name = signal('');
  protected readonly wordsText = signal('');
  protected readonly chosenModes = signal<readonly ModeId[]>(DEFAULT_OWN_MODES);
  protected readonly picture = signal(DEFAULT_OWN_PICTURE);
  /** The fields whose messages show: left once, or all after a save was tried. */
  protected readonly touched = signal<ReadonlySet<'name' | 'words' | 'modes'>>(new Set());
  protected readonly saving = signal(false);
  /** How many parts of the screen are made. */
  protected readonly stage = signal(1);
  /** The category as saved: given, or once saved here. */
  protected readonly saved = signal<OwnCategory | undefined>(undefined);

  /** The words in their field: a part of their own, so that laying out a long list takes a task of its own. */
  protected readonly shownWords = computed(() => (this.stage() >= WORDS_STAGE ? this.wordsText() : ''));

  protected readonly checked = computed(() =>
    checkCategory({
      name: this.name(),
      lines: linesOf(this.wordsText()),
      modes: this.chosenModes(),
      picture: this.picture(),
    }),
  );
  protected readonly countText = computed(() => {
    const { fields, merged } = this.checked();
    const count = wordCountText(fields.words.length);
    return merged ? `${count} (połączono ${polishCount(merged, 'powtórzenie', 'powtórzenia', 'powtórzeń')})` : count;
  });
  protected readonly errors = computed(() => {
    const { errors } = this.checked();
    const touched = this.touched();
    return {
      name: touched.has('name') ? errors.name : undefined,
      words: touched.has('words') ? errors.words : undefined,
      modes: touched.has('modes') ? errors.modes : undefined,
    };
  });

  constructor() {
    let destroyed = false;
    inject(DestroyRef).onDestroy(() => (destroyed = true));
    const next = (): void =>
      void afterPaint().then(() => {
        if (destroyed) return;
        // The words go into their field here, in a task before the frame that lays them out: the binding
        // then finds them there and sets nothing.
        const words = this.wordsInput()?.nativeElement;
        if (this.stage() === WORDS_STAGE - 1 && words) words.value = this.wordsText();
        this.stage.update((stage) => stage + 1);
        if (this.stage() < LAST_STAGE) next();
      });
    next();
  }

  ngOnInit(): void {
    const category = this.category();
    if (!category) return;
    const { name, words, modes, picture } = category.fields();
    this.name.set(name);
    this.wordsText.set(words.join('\n'));
    this.chosenModes.set(modes);
    this.picture.set(picture);
    this.saved.set(category);
  }

  protected touch(field: 'name' | 'words' | 'modes'): void {
    if (!this.touched().has(field)) this.touched.update((touched) => new Set([...touched, field]));
  }

  protected setMode(id: ModeId, on: boolean): void {
    this.chosenModes.update((modes) => (on ? [...modes, id] : modes.filter((mode) => mode !== id)));
    this.touch('modes');
  }

  protected async save(): Promise<void> {
    const { valid, fields } = this.checked();
    if (!valid) {
      this.touched.set(new Set(['name', 'words', 'modes']));
      // To the first field to mend, whose message is now beside it.
      const { errors } = this.checked();
      if (errors.name) this.nameInput()?.nativeElement.focus();
      else if (errors.words) this.wordsInput()?.nativeElement.focus();
      return;
    }
    if (this.saving()) return;
    this.saving.set(true);
    this.musicService.play('click');
    const category = await this.ownCategories.save(fields, this.saved());
    void this.toast.show(`Zapisano „${category.name}”`);
    // Going back, the screen is left as it is: its buttons change only if it stays.
    if (!this.screen.left && (await this.navigation.back(this.screen))) return;
    this.saved.set(category);
    this.saving.set(false);
  }

  protected async remove(): Promise<void> {
    const category = this.saved();
    if (!category) return;
    const { removalDialog } = await import('./category-editor-dialogs');
    const alert = await removalDialog(this.injector, category.name);
    if (this.screen.left) return;
    await alert.present();
    if ((await alert.onDidDismiss()).role !== 'destructive') return;
    await this.ownCategories.remove(category);
    if (!this.screen.left) await this.navigation.back(this.screen);
  }

  protected share(): Promise<boolean> {
    const category = this.saved();
    if (!category) return Promise.resolve(false);
    return this.navigation.open(this.screen, 'categoryShare', { category });
  }

  protected async pasteLink(): Promise<void> {
    const copied = (await this.clipboard.read()).trim();
    const { linkDialog } = await import('./category-editor-dialogs');
    const alert = await linkDialog(this.injector, copied);
    if (this.screen.left) return;
    await alert.present();
    const { role, data } = await alert.onDidDismiss<{ values?: { link?: string } }>();
    const link = data?.values?.link ?? '';
    if (role !== 'confirm' || !link.trim()) return;
    if ((await this.links.offer(link)) && !this.screen.left) await this.navigation.back(this.screen);
  }

  protected close(): Promise<boolean> {
    return this.navigation.back(this.screen);
  }
}
