import { memo } from 'react';
import { readText } from '../../../platform/json';
import { insetFocusRingCss } from '../../../platform/focusRing.web';
import { addStyleSheet } from '../../../platform/webStyleSheet';
import { PaidBadge } from './PaidBadge';
import { PosterImage } from './PosterImage';
import type { PosterCardProps } from './PosterCard';
import { RankNumber } from './RankNumber';

export type { PosterCardProps } from './PosterCard';

/**
 * A card in the browser is a plain button: the toolkit's pressable renders itself again at
 * every press, release, focus and hover, and a tap on a card runs all of them before the title
 * page can open. A button's click comes from the pointer, Enter and Space alike.
 */
const CSS = `
.mv-poster-card{display:flex;flex-direction:column;flex-shrink:0;position:relative;box-sizing:border-box;margin:0;padding:0;border:0;background:transparent;font:inherit;color:inherit;text-align:inherit;cursor:pointer;touch-action:manipulation;-webkit-tap-highlight-color:transparent;user-select:none}
${insetFocusRingCss('.mv-poster-card', 8)}
.mv-poster-slot{position:relative;flex-shrink:0}
.mv-poster-rank{position:absolute;right:8px;pointer-events:none}
`;

/** A title's poster in a home row; a tap opens the title page. */
export const PosterCard = memo(function PosterCard({
  record,
  width,
  height,
  rank,
  paid = false,
  onPress,
}: PosterCardProps) {
  addStyleSheet('poster-card', CSS);
  const name = readText(record, 'movie_name', '');
  // As on the device: the digits as tall as the card allows, overhanging its lower edge by a
  // sixth of their size; the rank and the badge beside the button, so it is named by its title
  // alone and says only what it shows.
  const rankSize = Math.min(64, height * 0.4);
  return (
    <div className="mv-poster-slot" style={{ width, height }} data-testid="poster-slot">
      <button
        type="button"
        className="mv-poster-card"
        aria-label={name || 'Untitled'}
        onClick={() => onPress(record)}
        style={{ width, height }}
        data-testid="poster-card"
      >
        <PosterImage
          uri={readText(record, 'movie_poster', null)}
          width={width}
          height={height}
          radius={8}
        />
      </button>
      {paid ? <PaidBadge /> : null}
      {rank !== undefined ? (
        <div className="mv-poster-rank" style={{ bottom: -rankSize / 6 }}>
          <RankNumber rank={rank} size={rankSize} />
        </div>
      ) : null}
    </div>
  );
});
