/**
 * The harness of the generated-answer tests: each generated answer is served to one run of a
 * handler with a fresh session, toasts are recorded and navigation is a no-op, and every toast
 * must be one of the handler's own texts, a failure text, or a text the answer itself holds.
 */
import fc from 'fast-check';
import type { Json } from '../platform/json';
import * as nav from '../platform/nav';
import { FAILURE_TEXTS } from '../platform/service/failures';
import { SessionStore } from '../platform/session/SessionStore';
import * as toast from '../platform/toast';
import {
  answers,
  GENERATED_RUNS,
  GENERATED_SEED,
  serveAnswer,
  type GeneratedAnswer,
} from './generatedAnswers';
import { memoryBackend } from './memoryBackend';

const FAILURES: string[] = Object.values(FAILURE_TEXTS);

/** Every text (and number, as text) anywhere in a JSON value. */
function textsIn(value: Json | undefined, out = new Set<string>(), depth = 0): Set<string> {
  if (depth > 500 || value === undefined || value === null) return out;
  if (typeof value === 'string') out.add(value);
  else if (typeof value === 'number') out.add(String(value));
  else if (Array.isArray(value)) value.forEach((v) => textsIn(v, out, depth + 1));
  else if (typeof value === 'object')
    Object.values(value).forEach((v) => textsIn(v, out, depth + 1));
  return out;
}

export interface EveryAnswer {
  /**
   * Runs `handle` once per generated answer; `fixed` are the handler's own texts (or patterns).
   * `check` may assert more about the outcome.
   */
  (
    template: Json,
    statuses: number[],
    fixed: (string | RegExp)[],
    handle: () => Promise<unknown>,
    check?: (answer: GeneratedAnswer, store: SessionStore) => void,
  ): Promise<void>;
  /** The answer being served in this run. */
  current(): GeneratedAnswer;
}

/** Installs the harness for the tests of the calling file. */
export function setUpGeneratedAnswers(): EveryAnswer {
  let current: GeneratedAnswer;
  let toasts: string[] = [];
  let restoreFetch: () => void;

  beforeEach(() => {
    restoreFetch = serveAnswer(() => current);
    jest.spyOn(toast, 'showToast').mockImplementation((text) => void toasts.push(text));
    for (const name of ['push', 'replace', 'replaceAll', 'pop'] as const) {
      jest.spyOn(nav, name).mockImplementation(() => undefined);
    }
  });
  afterEach(() => {
    restoreFetch();
    jest.restoreAllMocks();
  });

  const everyAnswer = (async (template, statuses, fixed, handle, check = () => {}) => {
    const allowed = new Set([...fixed.filter((f) => typeof f === 'string'), ...FAILURES]);
    const patterns = fixed.filter((f) => f instanceof RegExp);
    await fc.assert(
      fc.asyncProperty(answers(template, statuses), async (answer) => {
        current = answer;
        toasts = [];
        SessionStore.resetForTests({ preferences: memoryBackend(), secure: memoryBackend() });
        await handle(); // a handler that throws fails the property
        const serviceTexts = textsIn(answer.json);
        for (const text of toasts) {
          const known = allowed.has(text) || patterns.some((p) => p.test(text));
          if (!known && !serviceTexts.has(text)) {
            throw new Error(`unexpected toast ${JSON.stringify(text.slice(0, 80))}`);
          }
        }
        check(answer, await SessionStore.open());
      }),
      { numRuns: GENERATED_RUNS, seed: GENERATED_SEED },
    );
  }) as EveryAnswer;
  everyAnswer.current = () => current;
  return everyAnswer;
}
