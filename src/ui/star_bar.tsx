import type { ReactNode } from 'react';
import { shownStars } from '../game/stars';

const AMBER = 'var(--star)';
const UNEARNED = 'var(--star-unearned)';
const STAR = 'M12 17.27 18.18 21l-1.64-7.03L22 9.24l-7.19-.61L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21z';
const STAR_OUTLINE =
  'm22 9.24-7.19-.62L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21 12 17.27 18.18 21l-1.63-7.03zM12 15.4l-3.76 2.27 1-4.28-3.32-2.88 4.38-.38L12 6.1l1.71 4.04 4.38.38-3.32 2.88 1 4.28z';

function StarIcon({ path, color }: { path: string; color: string }): ReactNode {
  return (
    <svg className="plain-icon" viewBox="0 0 24 24" focusable="false" aria-hidden="true" style={{ color }}>
      <path d={path} />
    </svg>
  );
}

/**
 * How much of star `index` (0, 1, 2) a rating fills, from 0 to 1, in hundredths: the rating as
 * the tile's name says it, so the bar and the words never differ by a hundredth.
 */
export function starFill(rating: number, index: number): number {
  const part = shownStars(rating) - index;
  // Rounding only undoes the subtraction's error (2.85 − 2 is 0.8500000000000001).
  return Math.round(Math.min(Math.max(part, 0), 1) * 100) / 100;
}

/**
 * Three stars: filled in amber up to `rating` (fractions included), the rest drawn as white
 * outlines, so that earned and unearned stars differ in shape as well as in colour.
 * `sizeRem` is in rem, so the stars follow the player's text size. Plain markup: the level map
 * draws one bar per open tile, and a rating control's hundred steps per star cost too much there.
 */
export function StarBar({ rating, sizeRem = 1.875 }: { rating: number; sizeRem?: number }): ReactNode {
  return (
    <span className="star-bar" style={{ fontSize: `${sizeRem}rem` }} aria-hidden="true">
      {[0, 1, 2].map((index) => {
        const fill = starFill(rating, index);
        return (
          <span key={index} className="star-bar-star">
            <StarIcon path={fill === 1 ? STAR : STAR_OUTLINE} color={fill === 1 ? AMBER : UNEARNED} />
            {fill > 0 && fill < 1 && (
              <span className="star-bar-part" style={{ width: `${fill * 100}%` }}>
                <StarIcon path={STAR} color={AMBER} />
              </span>
            )}
          </span>
        );
      })}
    </span>
  );
}
