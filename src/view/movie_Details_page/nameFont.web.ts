import { fonts } from '../../platform/theme';

/**
 * The family the title page writes a title's name in: in the browser the app's bold face,
 * then the system's sans-serif for the letters it lacks (a name in Arabic script, say). Named
 * here, the browser takes those letters from it at once instead of searching every installed
 * font for them, which costs the page's first layout several milliseconds each time it opens.
 */
export const NAME_FONT = `${fonts.bold}, sans-serif`;
