import { Category, CATEGORY_IMAGE_FOLDER } from './category';
import { ModeId } from './mode';

/** The images a player's category can have, each with its name: some of the game's own, then plain colours. */
export const OWN_IMAGES: readonly { readonly id: string; readonly label: string }[] = [
  { id: 'movies.webp', label: 'Filmy' },
  { id: 'animals.webp', label: 'Zwierzęta' },
  { id: 'food.webp', label: 'Jedzenie' },
  { id: 'holidays.webp', label: 'Święta' },
  { id: 'sport.webp', label: 'Sport' },
  { id: 'games.webp', label: 'Gry' },
  { id: '#c62828', label: 'Czerwony' },
  { id: '#2e7d32', label: 'Zielony' },
  { id: '#1565c0', label: 'Niebieski' },
  { id: '#6a1b9a', label: 'Fioletowy' },
  { id: '#ef6c00', label: 'Pomarańczowy' },
];

export const DEFAULT_OWN_IMAGE = OWN_IMAGES[0].id;

/** Whether an image is a plain colour rather than a picture file. */
export function isColour(image: string): boolean {
  return image.startsWith('#');
}

/** Where an image is drawn from: a file of the package, or a one-colour image made on the spot. */
export function ownImageSource(image: string): string {
  if (!isColour(image)) return CATEGORY_IMAGE_FOLDER + image;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1 1"><rect width="1" height="1" fill="${image}"/></svg>`;
  return `data:image/svg+xml,${encodeURIComponent(svg)}`;
}

/**
 * What a player writes: a category's name, questions (the words to guess), modes and image; named as in
 * `Category` and the stored record.
 */
export interface OwnCategoryFields {
  readonly name: string;
  readonly questions: readonly string[];
  readonly modes: readonly ModeId[];
  readonly image: string;
}

/**
 * A category a player made; played like a packaged one. Its revision counts its saves, so that an editor
 * can tell that another tab has saved it since.
 */
export class OwnCategory extends Category {
  constructor(
    id: string,
    fields: OwnCategoryFields,
    readonly revision = 1,
  ) {
    super({ id, name: fields.name, image: fields.image, modes: [...fields.modes], questions: [...fields.questions] });
  }

  override getImageSource(): string {
    return ownImageSource(this.image);
  }

  /** A plain colour scales without loss; a picture of the game's own has the game's turned variants. */
  override getLandscapeImageSet(): string | null {
    return isColour(this.image) ? null : super.getLandscapeImageSet();
  }

  /** The fields it was made of, as the editor, the store and a link take them. */
  fields(): OwnCategoryFields {
    return { name: this.name, questions: this.questions, modes: (this.modes ?? []) as ModeId[], image: this.image };
  }
}
