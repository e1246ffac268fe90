import { Category } from '../models/category';
import { CategoryService } from './category.service';
import { Gate } from './gate.fake';

/**
 * The draw of a game: `getQuestions` gives the first `count` entries of `words` (in order, so tests
 * know the words) once `drawGate` lets it; `addMemorized` records its list and completes once `memoryGate` lets it.
 */
export class FakeCategoryService implements Pick<CategoryService, 'getQuestions' | 'addMemorized'> {
  words = Array.from({ length: 12 }, (_, i) => `word ${i + 1}`);
  readonly draws: { category: Category; count: number }[] = [];
  readonly memorized: (readonly string[])[] = [];
  readonly drawGate = new Gate();
  readonly memoryGate = new Gate();

  async getQuestions(category: Category, count: number): Promise<string[]> {
    this.draws.push({ category, count });
    await this.drawGate.pass();
    return this.words.slice(0, count);
  }

  async addMemorized(words: readonly string[]): Promise<void> {
    this.memorized.push(words);
    await this.memoryGate.pass();
  }
}
