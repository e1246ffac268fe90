import { afterEach, expect } from 'vitest';
import { takeViolations } from './phone';

// Every browser test runs under the game's content policy and fails on any violation of it.
afterEach(() => expect(takeViolations(), 'violations of the content policy').toEqual([]));
