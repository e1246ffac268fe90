/** What another tab did to the category being edited. */
export type ChangedElsewhere = 'changed' | 'deleted';

export const CHANGED_ELSEWHERE_TEXTS: Record<ChangedElsewhere, string> = {
  changed: 'Ta kategoria została zmieniona w innej karcie.',
  deleted: 'Ta kategoria została usunięta w innej karcie.',
};
