import type { MovieDetailParams } from '../../model/catalogue';

export interface ShareContent {
  /** The title's name as its page shows it. */
  name: string;
  /** The trailer's address, or null when the title has none. */
  link: string | null;
  /** The name, and the link on a line of its own when there is one. */
  message: string;
}

/** What sharing a title sends: its name and, when it has one, its trailer link. */
export function shareContent(params: MovieDetailParams): ShareContent {
  const name = params.titleName ?? 'Unknown Movie';
  const link = params.trailerLink ? params.trailerLink : null;
  return { name, link, message: link === null ? name : `${name}\n${link}` };
}
