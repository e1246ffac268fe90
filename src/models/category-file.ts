import { Category, CategorySource } from './category';

const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/** The non-blank texts of a list, each once, in list order; undefined when the value is no list. */
function texts(value: unknown): string[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return [...new Set(value.filter((item): item is string => typeof item === 'string' && item.trim() !== ''))];
}

/** The fields of a category object that have the right type; a field of any other type counts as absent. */
function sourceOf(entry: Record<string, unknown>): CategorySource {
  return {
    id: text(entry['id']),
    name: text(entry['name']),
    description: text(entry['description']),
    image: text(entry['image']),
    modes: texts(entry['modes']),
    questions: texts(entry['questions']),
  };
}

/**
 * The categories of the parsed data file, in file order, checked once when it is loaded. An entry that
 * is no object, or has no id text, is not a category and is skipped, as is a repeated id; words that are
 * not non-blank text are dropped, and a category left without words is skipped, save the mixed one.
 * Empty when the file is no list or leaves no category with words: nothing can be played from it.
 */
export function parseCategoryFile(data: unknown): Category[] {
  if (!Array.isArray(data)) return [];
  const ids = new Set<string>();
  const categories: Category[] = [];
  for (const entry of data) {
    if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) continue;
    const category = new Category(sourceOf(entry as Record<string, unknown>));
    if (!category.id.trim() || ids.has(category.id)) continue;
    if (!category.questions.length && !category.isMixup()) continue;
    ids.add(category.id);
    categories.push(category);
  }
  return categories.some((category) => category.questions.length) ? categories : [];
}
