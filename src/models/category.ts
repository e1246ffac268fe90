/** Folder of the category pictures inside the application package. */
export const CATEGORY_IMAGE_FOLDER = 'assets/images/categories/';
/** Folder of the square variants of the category pictures, drawn on a turned phone. */
export const LANDSCAPE_IMAGE_FOLDER = CATEGORY_IMAGE_FOLDER + 'landscape/';
/** Widths, in pixels, of the square variants: a 192 CSS px tile at 2x and 3x, one of 288 at 2x and 3x. */
export const LANDSCAPE_PICTURE_WIDTHS = [384, 576, 864] as const;

/**
 * The `srcset` of the square variants of a picture file of the folder, for a turned phone's wide tiles
 * (whose upright pictures would be scaled up there): `<stem>-<width>.webp`.
 */
export function landscapePictureSet(image: string): string {
  const stem = image.replace(/\.[^.]*$/, '');
  return LANDSCAPE_PICTURE_WIDTHS.map((width) => `${LANDSCAPE_IMAGE_FOLDER}${stem}-${width}.webp ${width}w`).join(', ');
}

/** Ids of the categories a player made start with this, so they never meet a packaged one's. */
export const OWN_ID_PREFIX = 'own-';

/** The fields a category object of the data file may carry; any other key is ignored. */
export interface CategorySource {
  id?: string;
  name?: string;
  description?: string;
  image?: string;
  modes?: string[];
  questions?: string[];
}

/** One category of words, built from an object of the data file. Records are shared, never copied. */
export class Category {
  id: string;
  name: string;
  description: string;
  image: string;
  /** Ids of the modes the category offers, in order; undefined when the category offers the default modes. */
  modes: string[] | undefined;
  questions: string[];

  constructor(source: CategorySource = {}) {
    this.id = source.id ?? '';
    this.name = source.name ?? '';
    this.description = source.description ?? '';
    this.image = source.image ?? '';
    this.modes = source.modes;
    this.questions = source.questions ?? [];
  }

  getImageSource(): string {
    return CATEGORY_IMAGE_FOLDER + this.image;
  }

  /** The pictures drawn instead on a turned phone, as a `srcset`; null where the upright one serves. */
  getLandscapeImageSet(): string | null {
    return this.image ? landscapePictureSet(this.image) : null;
  }

  isMixup(): boolean {
    return this.id === 'mixup';
  }

  /** Whether a player made it (rather than it coming with the game). */
  isOwn(): boolean {
    return this.id.startsWith(OWN_ID_PREFIX);
  }

  toString(): string {
    return this.name;
  }
}
