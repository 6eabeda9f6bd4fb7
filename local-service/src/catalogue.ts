import { generateMovies } from './catalogue-generate';
import type { CatalogueFixture, JsonObject } from './fixtures';
import { present } from './present';

export const DEFAULT_PAGE_SIZE = 20;

export interface CatalogueSize {
  /** Number of feed pages. Unset: as many as the fixture titles fill. Set: the catalogue holds
   * exactly pages × pageSize titles, fixture titles first, then generated ones. */
  pages?: number;
  pageSize?: number;
}

/** The home feed, split into pages linked by absolute next-page URLs, and the banner list. */
export class Catalogue {
  readonly pageSize: number;
  readonly lastPage: number;
  private readonly movies: JsonObject[];
  /** The seeded `movie_access` of every record changed through `setAccess`, for `restore`. */
  private readonly seededAccess = new Map<JsonObject, unknown>();

  constructor(
    private readonly data: CatalogueFixture,
    size: CatalogueSize = {},
  ) {
    this.pageSize = positive(size.pageSize) ?? DEFAULT_PAGE_SIZE;
    const pages = positive(size.pages);
    if (pages === undefined) {
      this.movies = data.movies;
    } else {
      const total = pages * this.pageSize;
      const maxId = Math.max(0, ...data.movies.map((m) => Number(m.id) || 0));
      const extra = Math.max(0, total - data.movies.length);
      this.movies = [...data.movies, ...generateMovies(maxId + 1, extra)].slice(0, total);
    }
    this.lastPage = Math.max(1, Math.ceil(this.movies.length / this.pageSize));
  }

  get size(): number {
    return this.movies.length;
  }

  /** Gives every record named `name` (movies and TV shows) the access type `access`; answers
   * how many records it changed. Banners and suggestions are the same records, so they follow. */
  setAccess(name: string, access: string): number {
    const records = [...this.movies, ...this.data.tvShows].filter((m) => m.movie_name === name);
    for (const record of records) {
      if (!this.seededAccess.has(record)) this.seededAccess.set(record, record.movie_access);
      record.movie_access = access;
    }
    return records.length;
  }

  /** Undoes every `setAccess`. */
  restore(): void {
    for (const [record, access] of this.seededAccess) {
      if (access === undefined) delete record.movie_access;
      else record.movie_access = access;
    }
    this.seededAccess.clear();
  }

  /** One feed page. `page` is the query value; anything that is not a positive whole number
   * reads as the first page. A page past the last one is empty and has no next page. */
  page(pageParam: string | null, origin: string): JsonObject {
    const page = /^\d+$/.test(pageParam ?? '') && Number(pageParam) >= 1 ? Number(pageParam) : 1;
    const start = (page - 1) * this.pageSize;
    const url = (n: number) => `${origin}/api/v1/home?page=${n}`;
    const body: JsonObject = {
      status: true,
      MoviesDB: present(this.movies.slice(start, start + this.pageSize), origin),
    };
    if (page === 1) {
      body.suggestionMovies = present(this.byIds(this.data.suggestionIds), origin);
      body.TvShows = present(this.data.tvShows, origin);
    }
    body.links = {
      movies: {
        current_page: page,
        last_page: this.lastPage,
        per_page: this.pageSize,
        total: this.movies.length,
        prev_url: page > 1 ? url(Math.min(page - 1, this.lastPage)) : null,
        next_url: page < this.lastPage ? url(page + 1) : null,
      },
    };
    return body;
  }

  banners(origin: string): JsonObject {
    return { status: true, bannerMovies: present(this.byIds(this.data.bannerIds), origin) };
  }

  private byIds(ids: number[]): JsonObject[] {
    const all = [...this.data.movies, ...this.data.tvShows];
    return ids.flatMap((id) => all.filter((m) => m.id === id));
  }
}

function positive(n: number | undefined): number | undefined {
  return n !== undefined && Number.isInteger(n) && n > 0 ? n : undefined;
}
