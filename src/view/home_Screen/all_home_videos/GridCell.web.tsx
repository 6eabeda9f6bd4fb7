import { memo } from 'react';
import { colors, fonts } from '../../../platform/theme';
import { pressOnKeys } from '../../../platform/domPress';
import { addStyleSheet } from '../../../platform/webStyleSheet';
import { StarIcon } from '../components/domIcons';
import { GridPoster } from '../components/GridPoster';
import { openTitle } from '../components/openTitle';
import { AMBER, cellTexts, POSTER_HEIGHT, type GridCellProps } from './gridCellContent';

/**
 * The grid's cells in the browser: plain elements styled by one style sheet. A scrolling grid
 * mounts a line of cells every few frames, and the toolkit's views, texts and pressables cost
 * a component, hooks and style resolution for each element of each cell; these cost none.
 * Their text sizes follow the text size factor (--movara-text-scale, set by textScale.web.ts
 * in test builds, 1 elsewhere).
 */
const CSS = `
.mv-grid-cell{display:flex;flex-direction:column;flex-shrink:0;box-sizing:border-box;position:relative;min-width:0;cursor:pointer;touch-action:manipulation;-webkit-tap-highlight-color:transparent;user-select:none}
.mv-grid-cell [role=button]:focus-visible{outline:2px solid ${colors.white};outline-offset:2px;border-radius:12px}
.mv-grid-name,.mv-grid-genre{white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
.mv-grid-name{color:${colors.white};font-family:${fonts.bold};font-size:calc(14px * var(--movara-text-scale, 1));margin-top:6px}
.mv-grid-info{display:flex;flex-direction:row;flex-wrap:wrap;align-items:center;gap:4px;margin-top:4px;font-family:${fonts.regular};font-size:calc(12px * var(--movara-text-scale, 1))}
.mv-grid-rating{color:${AMBER}}
.mv-grid-year{color:#D0D0D0}
.mv-grid-genre{color:${colors.grey};font-family:${fonts.regular};font-size:calc(12px * var(--movara-text-scale, 1));margin-top:4px}
`;

/** One title of the grid: poster, name, rating and year, first genre. */
export const GridCell = memo(function GridCell({ record, width, height }: GridCellProps) {
  addStyleSheet('grid-cell', CSS);
  const { name, poster, rating, year, genre } = cellTexts(record);
  const open = () => openTitle(record);
  // The button is the poster and the name, and is called by the name it shows; rating, year
  // and genre follow it as text, and a click on them opens the title too.
  return (
    <div className="mv-grid-cell" style={{ width, height }} onClick={open} data-testid="grid-cell">
      <div role="button" tabIndex={0} aria-label={name || 'Untitled'} onKeyDown={pressOnKeys(open)}>
        {/* Loaded straight from its URL, without a placeholder; left empty when it fails. */}
        <GridPoster uri={poster} height={POSTER_HEIGHT} radius={12} />
        <div className="mv-grid-name">{name}</div>
      </div>
      <div className="mv-grid-info">
        <StarIcon size={12} color={AMBER} />
        <span className="mv-grid-rating">{rating}</span>
        <span className="mv-grid-year">{year}</span>
      </div>
      {genre !== null ? <div className="mv-grid-genre">{genre}</div> : null}
    </div>
  );
});
