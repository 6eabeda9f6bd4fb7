import { memo } from 'react';
import { readText } from '../../platform/json';
import { colors, fonts } from '../../platform/theme';
import { pressOnKeys } from '../../platform/domPress';
import { addStyleSheet } from '../../platform/webStyleSheet';
import { ErrorOutlineIcon, StarIcon } from '../home_Screen/components/domIcons';
import { GridPoster } from '../home_Screen/components/GridPoster';
import { searchTileTexts } from './searchDetailParams';
import { AMBER, LIGHT_GREY, type SearchTileProps, usePosterFailure } from './searchTileCommon';

export type { SearchTileProps } from './searchTileCommon';

/**
 * The search screens' tiles in the browser: plain elements styled by one style sheet, as the
 * category grid's cells are, since the search grids mount lines of tiles as they scroll.
 * Their text sizes follow the text size factor (--movara-text-scale), as the cells' do.
 */
const SYSTEM_FONT = '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';
const CSS = `
.mv-tile{display:flex;flex-direction:column;flex-shrink:0;box-sizing:border-box;position:relative;min-width:0}
.mv-tile-open{display:flex;flex-direction:column;min-width:0;cursor:pointer;touch-action:manipulation;-webkit-tap-highlight-color:transparent;user-select:none}
.mv-tile [role=button]:focus-visible{outline:2px solid ${colors.white};outline-offset:2px;border-radius:12px}
.mv-tile-poster{display:flex;flex-direction:column;width:100%;border-radius:12px;overflow:hidden;background:#1A1A20}
.mv-tile-error{flex:1;display:flex;align-items:center;justify-content:center}
.mv-tile-name,.mv-tile-genre{white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
.mv-tile-name{color:${colors.white};font-family:${fonts.regular};font-size:calc(16px * var(--movara-text-scale, 1));font-weight:600;margin-top:6px}
.mv-tile-info{display:flex;flex-direction:row;flex-wrap:wrap;align-items:center;gap:4px;margin-top:2px;font-family:${SYSTEM_FONT};font-size:calc(12px * var(--movara-text-scale, 1))}
.mv-tile-rating{color:${AMBER}}
.mv-tile-year{color:${LIGHT_GREY};margin-left:4px}
.mv-tile-genre{color:${colors.grey};font-family:${fonts.regular};font-size:calc(12px * var(--movara-text-scale, 1));margin-top:2px}
`;

/** A title on the search screens: poster, name, rating and year, first genre. */
export const SearchTile = memo(function SearchTile({
  record,
  width,
  height,
  posterHeight,
  logTag,
  onOpen,
}: SearchTileProps) {
  addStyleSheet('search-tile', CSS);
  const { name, rating, year, genre } = searchTileTexts(record);
  const poster = readText(record, 'movie_poster', '');
  const open = () => onOpen(record);
  // The button is the poster and the name, and is called by the name it shows; rating, year
  // and genre follow it as text, and a click on them opens the title too.
  return (
    <div className="mv-tile" style={{ width, height }}>
      <div
        role="button"
        tabIndex={0}
        aria-label={name}
        className="mv-tile-open"
        onClick={open}
        onKeyDown={pressOnKeys(open)}
        data-testid="search-tile"
      >
        <TilePoster uri={poster} height={posterHeight} logTag={logTag} />
        <div className="mv-tile-name">{name}</div>
      </div>
      <div className="mv-tile-open" onClick={open} data-testid="search-tile-info">
        <div className="mv-tile-info">
          <StarIcon size={14} color={AMBER} />
          <span className="mv-tile-rating">{rating}</span>
          <span className="mv-tile-year">{year}</span>
        </div>
        <div className="mv-tile-genre">{genre}</div>
      </div>
    </div>
  );
});

/** The poster cropped to fill; a white error icon when there is none or it cannot be loaded. */
function TilePoster({ uri, height, logTag }: { uri: string; height: number; logTag: string }) {
  const { failed, onError } = usePosterFailure(uri, logTag);
  return (
    <div className="mv-tile-poster" style={{ height }}>
      {failed ? (
        <div className="mv-tile-error" data-testid="tile-poster-error">
          <ErrorOutlineIcon size={28} color={colors.white} />
        </div>
      ) : (
        <GridPoster uri={uri} height={height} radius={12} onError={onError} />
      )}
    </div>
  );
}
