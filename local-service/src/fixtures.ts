/*
 * Loads the JSON seed files synchronously and gathers them into one typed object. Container shapes
 * are checked on the way, but the types of individual records are only asserted. Each load parses
 * the files afresh, so in-place edits to one result, such as the catalogue's access changes, do
 * not reach the next.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

/** The seed data under local-service/fixtures/. Media references in these files are paths
 * relative to the service's origin ("media/posters/p01.jpg"); see present.ts for which of them
 * the answers turn into absolute URLs. */
export const FIXTURES_DIR = path.resolve(__dirname, '..', 'fixtures');

export type JsonObject = Record<string, unknown>;

export interface CatalogueFixture {
  movies: JsonObject[];
  tvShows: JsonObject[];
  /**
   * Matched by strict equality against the ids of movies and TV shows, so an id stored as text
   * finds nothing; answers follow this list's order.
   */
  suggestionIds: number[];
  bannerIds: number[];
}

export interface AccountFixture {
  name: string;
  number: string;
  password: string;
  email: string | null;
  verified: boolean;
  demo?: boolean;
  premium_plan_id?: number;
}

export interface PlanFixture {
  id: number;
  plan_Name: string;
  duration_type: string;
  duration_days: number;
  price: string;
}

export interface CouponFixture {
  code: string;
  plan_id: number;
  active: boolean;
  expires_at: string | null;
}

export interface Fixtures {
  catalogue: CatalogueFixture;
  channels: JsonObject[];
  accounts: AccountFixture[];
  plans: PlanFixture[];
  coupons: CouponFixture[];
  paymentMethods: JsonObject[];
}

function load(name: string): unknown {
  const file = path.join(FIXTURES_DIR, name);
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch (err) {
    // Names the file, because a JSON syntax error alone would not say which fixture is broken.
    throw new Error(`Cannot read fixture ${file}: ${(err as Error).message}`);
  }
}

/**
 * T is the caller's promise: an array of wrongly shaped items passes.
 */
function list<T>(name: string): T[] {
  const value = load(name);
  if (!Array.isArray(value)) throw new Error(`Fixture ${name} must hold a JSON array`);
  return value as T[];
}

export function loadFixtures(): Fixtures {
  const catalogue = load('catalogue.json') as CatalogueFixture;
  // The optional chaining lets a file holding just null reach the explanatory error instead of a
  // TypeError.
  if (!Array.isArray(catalogue?.movies) || !Array.isArray(catalogue.tvShows)) {
    throw new Error('Fixture catalogue.json must hold "movies" and "tvShows" arrays');
  }
  return {
    catalogue,
    channels: list('channels.json'),
    accounts: list('accounts.json'),
    plans: list('plans.json'),
    coupons: list('coupons.json'),
    paymentMethods: list('payment-methods.json'),
  };
}
