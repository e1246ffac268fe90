import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { OwnCategory } from '../../models/own-category';
import { FakeAlertController } from '../../services/alert-controller.fake';
import { CategoryLinksService } from '../../services/category-links.service';
import { MusicService } from '../../services/music.service';
import { FakeMusicService } from '../../services/music.service.fake';
import { OWN_CATEGORIES_KEY, OwnCategoryService } from '../../services/own-category.service';
import { ClipboardService } from '../../services/platform/clipboard.service';
import { FakeBackend } from '../../services/storage/key-value-backend.fake';
import { KEY_VALUE_BACKEND } from '../../services/storage/key-value-store.service';
import { FakeLifecycle } from '../navigation/lifecycle.fake';
import { FakeScreenStack, provideFakeNavigation } from '../navigation/navigation.fake';
import { CategoryEditorPage } from './category-editor.page';
import { settle } from '../../testing/settle';

const twelve = Array.from({ length: 12 }, (_, i) => `Hasło ${i + 1}`);

describe('CategoryEditorPage', () => {
  let nav: FakeScreenStack;
  let backend: FakeBackend;
  let alerts: FakeAlertController;
  let offered: string[];
  let fixture: ComponentFixture<CategoryEditorPage>;
  let page: CategoryEditorPage;

  const element = () => fixture.nativeElement as HTMLElement;
  const text = (selector: string) => element().querySelector(selector)?.textContent?.trim();
  const open = async (category?: OwnCategory) => {
    fixture = TestBed.createComponent(CategoryEditorPage);
    fixture.componentRef.setInput('category', category);
    page = fixture.componentInstance;
    await new FakeLifecycle(fixture, () => settle(fixture)).enter();
    // Made in parts, a frame apart.
    await vi.waitFor(() => {
      fixture.detectChanges();
      expect(element().querySelector('[data-test="paste-link"]')).not.toBeNull();
    });
  };
  const type = (field: 'name' | 'wordsText', value: string) => {
    page[field].set(value);
    fixture.detectChanges();
  };
  const stored = () => TestBed.inject(OwnCategoryService).getAll();

  beforeEach(() => {
    nav = new FakeScreenStack('home', 'categoryEditor');
    backend = new FakeBackend();
    alerts = new FakeAlertController();
    offered = [];
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: KEY_VALUE_BACKEND, useValue: Promise.resolve(backend) },
        { provide: MusicService, useValue: new FakeMusicService() },
        { provide: AlertController, useValue: alerts },
        { provide: ClipboardService, useValue: { read: async () => 'z schowka' } },
        { provide: CategoryLinksService, useValue: { offer: async (link: string) => offered.push(link) > 0 } },
        ...provideFakeNavigation(nav),
      ],
    });
  });

  it('counts distinct words as they are typed, and saves nothing until every rule is met', async () => {
    await open();
    expect(text('ion-title')).toBe('Twoja kategoria');
    expect(page['chosenModes']()).toEqual(['talk']);
    expect(element().querySelector('[data-test="remove"]')).toBeNull();
    type('wordsText', ['Ala', '', ' ala ', 'Ola'].join('\n'));
    expect(text('[data-test="count"]')).toBe('2 hasła (połączono 1 powtórzenie)');

    await page['save']();
    fixture.detectChanges();
    expect(text('[data-test="name"] .error-text')).toBe('Podaj nazwę kategorii.');
    expect(text('[data-test="words"] .error-text')).toBe('Potrzeba co najmniej 10 różnych haseł (jest 2).');
    // The first field to mend has the focus, and each field is described by its message.
    const name = element().querySelector('[data-test="name"] input')!;
    expect(document.activeElement).toBe(name);
    expect(document.getElementById(name.getAttribute('aria-describedby')!)?.textContent).toBe('Podaj nazwę kategorii.');
    page['setMode']('talk', false);
    fixture.detectChanges();
    expect(text('[data-test="modes-error"]')).toBe('Wybierz co najmniej jeden tryb.');
    expect(await backend.get(OWN_CATEGORIES_KEY)).toBeNull();
    expect(nav.screens).toEqual(['home', 'categoryEditor']);

    type('name', '  Klasa 2b ');
    type('wordsText', twelve.join('\r\n'));
    page['setMode']('sing', true);
    page['picture'].set('#1565c0');
    expect(text('[data-test="count"]')).toBe('12 haseł');
    await page['save']();
    const [saved] = await stored();
    expect(saved.fields()).toEqual({ name: 'Klasa 2b', words: twelve, modes: ['sing'], picture: '#1565c0' });
    expect(nav.screens).toEqual(['home']);
  });

  it('edits a saved category in place, shares it, and deletes it only once confirmed', async () => {
    const category = await TestBed.inject(OwnCategoryService).save({
      name: 'Dom',
      words: twelve,
      modes: ['talk', 'draw'],
      picture: 'food.webp',
    });
    await open(category);
    expect([page['name'](), page['wordsText'](), page['chosenModes']()]).toEqual([
      'Dom',
      twelve.join('\n'),
      ['talk', 'draw'],
    ]);
    const field = (name: string) =>
      element().querySelector<HTMLInputElement | HTMLTextAreaElement>(`[data-test="${name}"] :is(input, textarea)`)!;
    expect([field('name').value, field('words').value]).toEqual(['Dom', twelve.join('\n')]);
    await page['share']();
    expect(nav.opened).toEqual([{ screen: 'categoryShare', params: { category } }]);
    nav.opened.length = 0;
    await new FakeLifecycle(fixture, () => settle(fixture)).enter();

    alerts.answers = [{ role: 'cancel' }];
    await page['remove']();
    expect(alerts.shown.map((alert) => alert.message)).toEqual(['Kategoria „Dom” zniknie z tego telefonu.']);
    expect(await stored()).toEqual([category]);

    type('name', 'Dom rodzinny');
    await page['save']();
    expect((await stored()).map((other) => [other.id, other.name])).toEqual([[category.id, 'Dom rodzinny']]);
  });

  it('deletes a saved category once confirmed', async () => {
    const category = await TestBed.inject(OwnCategoryService).save({
      name: 'Dom',
      words: twelve,
      modes: ['talk'],
      picture: 'food.webp',
    });
    await open(category);
    alerts.answers = [{ role: 'destructive' }];
    await page['remove']();
    expect(await stored()).toEqual([]);
    expect(nav.screens).toEqual(['home']);
  });

  it('takes a pasted link, offered with what the clipboard holds, and goes back once it is added', async () => {
    await open();
    alerts.answers = [{ role: 'cancel' }];
    await page['pasteLink']();
    expect(alerts.shown[0].inputs?.[0].value).toBe('z schowka');
    expect(offered).toEqual([]);

    alerts.answers = [{ role: 'confirm', values: { link: 'https://gra.example/#k=AQ' } }];
    await page['pasteLink']();
    expect(offered).toEqual(['https://gra.example/#k=AQ']);
    expect(nav.screens).toEqual(['home']);
  });
});
