import type { MovieDetailParams } from '../../model/catalogue';
import { titleLink } from '../../navigation/titleLink';

export interface ShareContent {
  /** The title's name as its page shows it. */
  name: string;
  /** The link that opens the title's page. */
  link: string;
  /** The trailer's address, or null when the title has none. */
  trailer: string | null;
  /** The name, the link on the next line, and the trailer on a line of its own when there is one. */
  message: string;
}

/** What sharing a title sends: its name, the link that opens it, and its trailer link if any. */
export function shareContent(params: MovieDetailParams): ShareContent {
  const name = params.titleName ?? 'Unknown Movie';
  const link = titleLink(params);
  const trailer = params.trailerLink ? params.trailerLink : null;
  const lines = trailer === null ? [name, link] : [name, link, trailer];
  return { name, link, trailer, message: lines.join('\n') };
}
