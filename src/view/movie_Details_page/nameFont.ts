import { fonts } from '../../platform/theme';

/** The family the title page writes a title's name in. */
export const NAME_FONT = fonts.bold;
