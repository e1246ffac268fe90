import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  OnInit,
  computed,
  effect,
  inject,
  input,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IconComponent } from '../../components/icon/icon.component';
import { ModeId, createModes } from '../../models/mode';
import { DEFAULT_OWN_IMAGE, OWN_IMAGES, OwnCategory, ownImageSource } from '../../models/own-category';
import {
  DEFAULT_OWN_MODES,
  checkCategory,
  linesOf,
  polishCount,
  sameTextKey,
  wordCountText,
} from '../../models/own-category-rules';
import { CategoryService } from '../../services/category.service';
import { EditorDraft, EditorDraftService } from '../../services/editor-draft.service';
import { ToastService } from '../../services/platform/toast.service';
import { MusicService } from '../../services/music.service';
import { FULL_TEXT, OwnCategoryService, SaveOutcome } from '../../services/own-category.service';
import { ClipboardService } from '../../services/platform/clipboard.service';
import { afterPaint } from '../../services/platform/moments';
import { NavigationService } from '../navigation/navigation.service';
import { screenPresence } from '../navigation/screen-presence';
import { CHANGED_ELSEWHERE_TEXTS, ChangedElsewhere } from './changed-elsewhere';
import { PlainInsertDirective } from './plain-insert.directive';

/** How many parts the screen is made in. */
const LAST_STAGE = 6;
/** The part that puts the words into their field, made in the part before. */
const WORDS_STAGE = 4;

/** How long typing rests before the draft is kept, in milliseconds. */
export const DRAFT_DELAY_MS = 500;

/** Tells apart the ids of the editors on the stack. */
let editors = 0;

/**
 * "Twoja kategoria": the name, the words (one a line), the modes and the picture of a category of the
 * player's own. The rules are checked as the player types (the count of distinct words shows at once);
 * the messages beside the fields show once a field has been left or a save tried, and nothing is saved
 * until all are met. A saved category can also be deleted (after a confirmation) and shared. "Wklej
 * link" takes a link to a category, from the clipboard where it may be read, else as typed or pasted.
 * A name must differ from every other category's, packaged or own.
 *
 * Another tab may save or delete the category meanwhile: the screen says so at once, and offers the
 * newer version; a save over it (or of a deleted category) asks first, and so does one that another tab
 * made newer at the same moment (the service checks the revision as it writes).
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
  /** Unsaved text an earlier run left, to go on with. */
  readonly draft = input<EditorDraft | undefined>(undefined);

  private readonly navigation = inject(NavigationService);
  private readonly ownCategories = inject(OwnCategoryService);
  private readonly categoryService = inject(CategoryService);
  private readonly drafts = inject(EditorDraftService);
  private readonly clipboard = inject(ClipboardService);
  private readonly injector = inject(Injector);
  private readonly musicService = inject(MusicService);
  private readonly toast = inject(ToastService);
  private readonly screen = screenPresence();
  private readonly nameInput = viewChild<ElementRef<HTMLInputElement>>('nameInput');
  private readonly questionsInput = viewChild<ElementRef<HTMLTextAreaElement>>('questionsInput');

  protected readonly modes = createModes();
  protected readonly images = OWN_IMAGES;
  protected readonly imageSource = ownImageSource;
  /** Ids that tie the fields to their messages, and the lists to their headings. */
  protected readonly ids = ((n) => ({
    name: `editor-${n}-name-error`,
    questions: `editor-${n}-questions-error`,
    modes: `editor-${n}-modes`,
    image: `editor-${n}-image`,
  }))(++editors);

  protected readonly name = signal('');
  protected readonly questionsText = signal('');
  protected readonly chosenModes = signal<readonly ModeId[]>(DEFAULT_OWN_MODES);
  protected readonly image = signal(DEFAULT_OWN_IMAGE);
  /** The fields whose messages show: left once, or all after a save was tried. */
  protected readonly touched = signal<ReadonlySet<'name' | 'questions' | 'modes'>>(new Set());
  protected readonly saving = signal(false);
  /** How many parts of the screen are made. */
  protected readonly stage = signal(1);
  /** The category as saved: given, or once saved here. */
  protected readonly saved = signal<OwnCategory | undefined>(undefined);
  /** What another tab did to the saved category since it was read here, and its newer version. */
  protected readonly elsewhere = signal<{ kind: ChangedElsewhere; newer?: OwnCategory } | undefined>(undefined);
  protected readonly elsewhereTexts = CHANGED_ELSEWHERE_TEXTS;
  /** Why the last save stored nothing, when no field says it. */
  protected readonly saveError = signal<string | undefined>(undefined);
  /** The keys of the names of the other categories. */
  private readonly takenNames = signal<ReadonlySet<string>>(new Set());

  /** The words in their field: a part of their own, so that laying out a long list takes a task of its own. */
  protected readonly shownQuestions = computed(() => (this.stage() >= WORDS_STAGE ? this.questionsText() : ''));

  protected readonly checked = computed(() =>
    checkCategory({
      name: this.name(),
      lines: linesOf(this.questionsText()),
      modes: this.chosenModes(),
      image: this.image(),
      takenNames: this.takenNames(),
    }),
  );
  protected readonly countText = computed(() => {
    const { fields, merged } = this.checked();
    const count = wordCountText(fields.questions.length);
    return merged ? `${count} (połączono ${polishCount(merged, 'powtórzenie', 'powtórzenia', 'powtórzeń')})` : count;
  });
  protected readonly errors = computed(() => {
    const { errors } = this.checked();
    const touched = this.touched();
    return {
      name: touched.has('name') ? errors.name : undefined,
      questions: touched.has('questions') ? errors.questions : undefined,
      modes: touched.has('modes') ? errors.modes : undefined,
    };
  });

  constructor() {
    let destroyed = false;
    let draftTimer: ReturnType<typeof setTimeout> | undefined;
    inject(DestroyRef).onDestroy(() => {
      destroyed = true;
      clearTimeout(draftTimer);
      // Left on purpose (a reload destroys nothing): what was not saved was not wanted.
      this.drafts.drop();
    });
    const next = (): void =>
      void afterPaint().then(() => {
        if (destroyed) return;
        // The words go into their field here, in a task before the frame that lays them out: the binding
        // then finds them there and sets nothing.
        const textarea = this.questionsInput()?.nativeElement;
        if (this.stage() === WORDS_STAGE - 1 && textarea) textarea.value = this.questionsText();
        this.stage.update((stage) => stage + 1);
        if (this.stage() < LAST_STAGE) next();
      });
    next();
    effect(() => {
      if (this.ownCategories.changedElsewhere()) untracked(() => void this.followOtherTabs());
    });
    // What is typed is kept as a draft once typing rests, so that an unplanned reload loses nothing.
    effect(() => {
      const draft = this.draftNow();
      clearTimeout(draftTimer);
      draftTimer = setTimeout(() => {
        if (destroyed || this.saving()) return;
        if (this.unchanged(draft)) this.drafts.drop();
        else this.drafts.keep(draft);
      }, DRAFT_DELAY_MS);
    });
  }

  /** The fields as they stand, as a draft. */
  private draftNow(): EditorDraft {
    const saved = untracked(this.saved);
    return {
      id: saved?.id,
      revision: saved?.revision,
      name: this.name(),
      questionsText: this.questionsText(),
      modes: this.chosenModes(),
      image: this.image(),
    };
  }

  /** Whether a draft holds no more than the saved category (or, for a new one, than an empty editor). */
  private unchanged(draft: EditorDraft): boolean {
    const saved = this.saved();
    const fields = saved?.fields();
    return (
      draft.name === (fields?.name ?? '') &&
      draft.questionsText === (fields?.questions.join('\n') ?? '') &&
      draft.image === (fields?.image ?? DEFAULT_OWN_IMAGE) &&
      draft.modes.join() === (fields?.modes ?? DEFAULT_OWN_MODES).join()
    );
  }

  ngOnInit(): void {
    const category = this.category();
    if (category) this.fill(category);
    const draft = this.draft();
    if (!draft) return;
    this.name.set(draft.name);
    this.questionsText.set(draft.questionsText);
    this.chosenModes.set(
      createModes()
        .filter(({ id }) => draft.modes.includes(id))
        .map(({ id }) => id),
    );
    this.image.set(draft.image);
    // Saved again, or deleted, since the draft was made: the screen says so, as for another tab's change.
    if (draft.id && !category) this.elsewhere.set({ kind: 'deleted' });
    else if (category && draft.revision !== category.revision) this.elsewhere.set({ kind: 'changed', newer: category });
  }

  ionViewWillEnter(): void {
    void this.readTakenNames();
  }

  /** Takes the newer version another tab saved, in place of what is typed here. */
  protected loadNewer(): void {
    const newer = this.elsewhere()?.newer;
    if (!newer) return;
    this.elsewhere.set(undefined);
    this.fill(newer);
  }

  /** Goes on with what is typed here; a save still asks before it replaces the other tab's version. */
  protected keepEditing(): void {
    this.elsewhere.set(undefined);
  }

  private fill(category: OwnCategory): void {
    const { name, questions, modes, image } = category.fields();
    this.name.set(name);
    this.questionsText.set(questions.join('\n'));
    this.chosenModes.set(modes);
    this.image.set(image);
    this.saved.set(category);
  }

  private async readTakenNames(): Promise<void> {
    const [packaged, own] = await Promise.all([this.categoryService.getAll(), this.ownCategories.getAll()]);
    const self = this.saved()?.id;
    const others = [...packaged, ...own];
    this.takenNames.set(new Set(others.filter((other) => other.id !== self).map((other) => sameTextKey(other.name))));
  }

  /** Another tab changed the stored list: tell whether it changed or deleted the category edited here. */
  private async followOtherTabs(): Promise<void> {
    void this.readTakenNames();
    const saved = this.saved();
    if (!saved) return;
    const current = await this.ownCategories.get(saved.id);
    if (this.saved() !== saved) return;
    if (!current) this.elsewhere.set({ kind: 'deleted' });
    else if (current.revision !== saved.revision) this.elsewhere.set({ kind: 'changed', newer: current });
  }

  protected touch(field: 'name' | 'questions' | 'modes'): void {
    if (!this.touched().has(field)) this.touched.update((touched) => new Set([...touched, field]));
  }

  protected setMode(id: ModeId, on: boolean): void {
    this.chosenModes.update((modes) => (on ? [...modes, id] : modes.filter((mode) => mode !== id)));
    this.touch('modes');
  }

  protected async save(): Promise<void> {
    const { valid, fields } = this.checked();
    if (!valid) {
      this.touched.set(new Set(['name', 'questions', 'modes']));
      // To the first field to mend, whose message is now beside it.
      const { errors } = this.checked();
      if (errors.name) this.nameInput()?.nativeElement.focus();
      else if (errors.questions) this.questionsInput()?.nativeElement.focus();
      return;
    }
    if (this.saving()) return;
    this.saving.set(true);
    this.saveError.set(undefined);
    this.musicService.play('click');
    let outcome: SaveOutcome | undefined = await this.ownCategories.save(fields, this.saved());
    if ('changed' in outcome || 'deleted' in outcome) outcome = await this.askToOverwrite(outcome, fields);
    if (outcome && 'saved' in outcome) {
      this.elsewhere.set(undefined);
      this.drafts.drop();
      void this.toast.show(`Zapisano „${outcome.saved.name}”`);
      // Going back, the screen is left as it is: its buttons change only if it stays.
      if (!this.screen.left && (await this.navigation.back(this.screen))) return;
      this.saved.set(outcome.saved);
    } else if (outcome && 'namesake' in outcome) {
      this.takenNames.update((names) => new Set([...names, sameTextKey(fields.name)]));
      this.nameInput()?.nativeElement.focus();
    } else if (outcome && 'full' in outcome) {
      this.saveError.set(FULL_TEXT);
    }
    this.saving.set(false);
  }

  /** Asks before saving over another tab's change or deletion; the outcome of the save, none if not asked for. */
  private async askToOverwrite(
    outcome: SaveOutcome & ({ changed: OwnCategory } | { deleted: true }),
    fields: ReturnType<typeof checkCategory>['fields'],
  ): Promise<SaveOutcome | undefined> {
    const kind = 'changed' in outcome ? 'changed' : 'deleted';
    this.elsewhere.set({ kind, newer: 'changed' in outcome ? outcome.changed : undefined });
    const { overwriteDialog } = await import('./category-editor-dialogs');
    const alert = await overwriteDialog(this.injector, kind);
    if (this.screen.left) return undefined;
    await alert.present();
    if ((await alert.onDidDismiss()).role !== 'overwrite') return undefined;
    return this.ownCategories.save(fields, this.saved(), { overwrite: true });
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
    this.drafts.drop();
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
    const { offerCategoryLink } = await import('../link-offer/category-link-offer');
    const outcome = await offerCategoryLink(this.injector, link, () => !this.screen.left);
    if (outcome === 'added' && !this.screen.left) await this.navigation.back(this.screen);
  }

  protected close(): Promise<boolean> {
    return this.navigation.back(this.screen);
  }
}
