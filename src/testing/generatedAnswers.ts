/**
 * Generated service answers for tests of the JSON readers: random JSON, and answers shaped like
 * the real one with any key dropped, nulled or given a value of another type (huge texts and
 * deep nesting included). Every run is seeded, so a failure replays from the printed seed.
 */
import fc from 'fast-check';
import type { Json } from '../platform/json';

const hugeText = fc.integer({ min: 10_000, max: 70_000 }).map((n) => 'x'.repeat(n));

/** A value nested `depth` levels deep, in lists and objects by turns. */
const deep = fc.integer({ min: 50, max: 400 }).map((depth) => {
  let value: Json = 'bottom';
  for (let i = 0; i < depth; i++) value = i % 2 ? [value] : { nested: value };
  return value;
});

/** Any JSON value, with the awkward ones (nulls, empty texts, huge texts, deep nesting) often. */
export const anyJson: fc.Arbitrary<Json> = fc.oneof(
  { weight: 4, arbitrary: fc.jsonValue({ maxDepth: 3 }) as fc.Arbitrary<Json> },
  {
    weight: 2,
    arbitrary: fc.constantFrom<Json>(null, '', 0, -1, 1.5, true, false, [], {}, 'null'),
  },
  { weight: 1, arbitrary: hugeText },
  { weight: 1, arbitrary: deep },
);

/** The template with each key kept, dropped or replaced, recursively; lists may also repeat or empty. */
export function like(template: Json): fc.Arbitrary<Json> {
  if (Array.isArray(template)) {
    const item = template.length > 0 ? like(template[0]) : anyJson;
    return fc.oneof(fc.array(item, { maxLength: 6 }), anyJson);
  }
  if (template !== null && typeof template === 'object') {
    const keys = Object.keys(template);
    const entries = keys.map((key) =>
      fc.oneof(
        { weight: 5, arbitrary: like(template[key]).map((v) => [key, v] as const) },
        { weight: 1, arbitrary: fc.constant(null) }, // the key is missing
        { weight: 1, arbitrary: anyJson.map((v) => [key, v] as const) },
      ),
    );
    return fc.oneof(
      {
        weight: 8,
        arbitrary: fc
          .tuple(...entries)
          .map((kv) => Object.fromEntries(kv.filter((e) => e !== null) as [string, Json][])),
      },
      { weight: 1, arbitrary: anyJson },
    );
  }
  return fc.oneof(
    { weight: 3, arbitrary: fc.constant(template) },
    { weight: 2, arbitrary: anyJson },
  );
}

export interface GeneratedAnswer {
  status: number;
  /** The body as sent: JSON text, or raw text that is not JSON. */
  text: string;
  /** The decoded body when it is JSON, else undefined. */
  json: Json | undefined;
}

/** Answers with the statuses that mean something to the app, and bodies of every kind. */
export function answers(template: Json, statuses: number[]): fc.Arbitrary<GeneratedAnswer> {
  const status = fc.oneof(
    { weight: 4, arbitrary: fc.constantFrom(...statuses) },
    { weight: 1, arbitrary: fc.constantFrom(201, 400, 401, 403, 404, 422, 500, 503) },
  );
  const body = fc.oneof(
    { weight: 6, arbitrary: like(template).map((json) => ({ text: JSON.stringify(json), json })) },
    { weight: 2, arbitrary: anyJson.map((json) => ({ text: JSON.stringify(json), json })) },
    {
      weight: 1,
      arbitrary: fc
        .constantFrom('', '<html><body>Bad gateway</body></html>', '{"message":', 'null null')
        .map((text) => ({ text, json: undefined })),
    },
  );
  return fc.tuple(status, body).map(([s, b]) => ({ status: s, ...b }));
}

/** Answers every request with the generated answer; returns a restore function. */
export function serveAnswer(get: () => GeneratedAnswer): () => void {
  const original = global.fetch;
  const encoder = new TextEncoder();
  global.fetch = (async () => {
    const { status, text } = get();
    const bytes = encoder.encode(text);
    return {
      status,
      type: 'basic',
      redirected: false,
      url: '',
      headers: {
        get: (name: string) => (name.toLowerCase() === 'content-type' ? 'application/json' : null),
      },
      arrayBuffer: async () =>
        bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength),
    } as unknown as Response;
  }) as typeof fetch;
  return () => {
    global.fetch = original;
  };
}

/** Runs per reader; the seed is fixed so that CI runs replay. */
export const GENERATED_RUNS = 10_000;
export const GENERATED_SEED = 20261220;

/** Texts no screen may show as a message. */
export function isUnreadableText(text: string): boolean {
  return /^(null|undefined)$|\[object Object\]/.test(text.trim());
}
