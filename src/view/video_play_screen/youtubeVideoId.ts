/**
 * Takes the YouTube video id out of a trailer link. A trailer link is either a bare id or a
 * secure YouTube address in one of the forms below; anything else has no id.
 */

const ID = '([A-Za-z0-9_-]{11})';

/** Address forms, each followed by the id; whatever follows the id is ignored. */
const LINK_FORMS: readonly RegExp[] = [
  // watch pages of the main, mobile and music sites, with the id as first query parameter
  new RegExp(`^https://(?:www\\.|m\\.|music\\.)?youtube\\.com/watch\\?v=${ID}`),
  new RegExp(`^https://(?:www\\.|m\\.)?youtube\\.com/shorts/${ID}`),
  new RegExp(`^https://(?:www\\.|m\\.)?youtube(?:-nocookie)?\\.com/embed/${ID}`),
  new RegExp(`^https://youtu\\.be/${ID}`),
];

const BARE_ID = /^[A-Za-z0-9_-]{11}$/;

/** The 11-character video id of `link`, or null when none can be taken from it. */
export function youtubeVideoId(link: string | null | undefined): string | null {
  if (!link) return null;
  // A bare id. Only id characters are taken, so the text can never reshape the player's address.
  if (!link.includes('http') && link.length === 11) return BARE_ID.test(link) ? link : null;
  const text = link.trim();
  for (const form of LINK_FORMS) {
    const match = form.exec(text);
    if (match) return match[1];
  }
  return null;
}
