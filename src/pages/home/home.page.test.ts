import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonNav } from '@ionic-angular/navigation/nav';
import { Category } from '../../models/category';
import { CategoryService } from '../../services/category.service';
import { MusicService } from '../../services/music.service';
import { FakeAssetReaderService } from '../../services/platform/asset-reader.service.fake';
import { AssetReaderService } from '../../services/platform/asset-reader.service';
import { FakeBackend } from '../../services/storage/key-value-backend.fake';
import { KEY_VALUE_BACKEND } from '../../services/storage/key-value-store.service';
import { CATEGORIES_FILE } from '../../services/category.service';
import { GameConfigPage } from '../game-config/game-config.page';
import { HomePage } from './home.page';

const CATEGORIES = ['mixup', 'movies', 'animals', 'food', 'kids'].map((id) => ({
  id,
  name: id,
  image: `${id}.png`,
  questions: [`${id} word`],
}));

describe('HomePage', () => {
  let fixture: ComponentFixture<HomePage>;
  let page: HomePage;
  let backend: FakeBackend;
  let pushed: unknown[][];
  let played: string[];

  const settle = async () => {
    for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve));
    fixture.detectChanges();
  };
  const element = () => fixture.nativeElement as HTMLElement;
  const tileIds = (block: string) =>
    [...element().querySelectorAll(`[data-test="${block}"] .tile`)].map((tile) => tile.getAttribute('data-id'));
  const tile = (block: string, id: string) =>
    element().querySelector<HTMLElement>(`[data-test="${block}"] .tile[data-id="${id}"]`)!;

  beforeEach(async () => {
    backend = new FakeBackend();
    pushed = [];
    played = [];
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: KEY_VALUE_BACKEND, useValue: Promise.resolve(backend) },
        { provide: AssetReaderService, useValue: new FakeAssetReaderService({ [CATEGORIES_FILE]: CATEGORIES }) },
        { provide: MusicService, useValue: { play: (id: string) => played.push(id) } },
        { provide: IonNav, useValue: { push: async (...args: unknown[]) => void pushed.push(args) } },
      ],
    });
    await TestBed.inject(CategoryService).ready();
    await backend.set('shop_coins', 14);
    fixture = TestBed.createComponent(HomePage);
    page = fixture.componentInstance;
    fixture.detectChanges();
  });

  it('shows the loading indicator and an empty balance until its reads complete', async () => {
    expect(element().querySelector('ion-spinner')).not.toBeNull();
    expect(element().querySelector('[data-test="coins"]')!.textContent).toBe('');
    page.ionViewWillEnter();
    page.ionViewDidEnter();
    await settle();
    expect(element().querySelector('ion-spinner')).toBeNull();
    expect(element().querySelector('[data-test="coins"]')!.textContent).toBe('14');
    expect(tileIds('remaining')).toEqual(['mixup', 'movies', 'animals', 'food', 'kids', 'fake']);
    expect(element().querySelector('[data-test="favourites"]')).toBeNull();
  });

  it('moves a starred tile to the favourites without opening it, and back', async () => {
    page.ionViewDidEnter();
    await settle();
    (tile('remaining', 'kids').querySelector('.star') as HTMLElement).click();
    await settle();
    expect(tileIds('favourites')).toEqual(['kids', 'fake', 'fake']);
    expect(tileIds('remaining')).toEqual(['mixup', 'movies', 'animals', 'food', 'fake', 'fake']);
    expect(element().querySelector('[data-test="favourites"] h2')!.textContent).toBe('Ulubione');
    expect(played).toEqual(['click']);
    expect(pushed).toEqual([]);

    (tile('favourites', 'kids').querySelector('.star') as HTMLElement).click();
    await settle();
    expect(element().querySelector('[data-test="favourites"]')).toBeNull();
    expect(played).toEqual(['click', 'click']);
  });

  it('opens the mode selection with the shared record after the click sound; fillers do nothing', async () => {
    page.ionViewDidEnter();
    await settle();
    const movies = (await TestBed.inject(CategoryService).getAll())[1];
    tile('remaining', 'movies').click();
    expect(played).toEqual(['click']);
    await vi.waitFor(() => expect(pushed).toHaveLength(1));
    expect((pushed[0][1] as { category: Category }).category).toBe(movies);
    expect(pushed[0][0]).toBe(GameConfigPage);

    page['openCategory'](page['remainingCategories']().at(-1)!);
    await settle();
    expect(pushed).toHaveLength(1);
  });

  it('reads the balance again each time it is shown', async () => {
    page.ionViewWillEnter();
    await settle();
    await backend.set('shop_coins', 20);
    page.ionViewWillEnter();
    await settle();
    expect(element().querySelector('[data-test="coins"]')!.textContent).toBe('20');
  });
});
