import StarIcon from '@mui/icons-material/Star';
import StarBorderIcon from '@mui/icons-material/StarBorder';
import { Rating } from '@mui/material';
import type { ReactNode } from 'react';

const AMBER = '#FFC107';

/**
 * Three stars: filled in amber up to `rating` (fractions included), the rest drawn as white
 * outlines, so that earned and unearned stars differ in shape as well as in colour.
 * `sizeRem` is in rem, so the stars follow the player's text size.
 */
export function StarBar({ rating, sizeRem = 1.875 }: { rating: number; sizeRem?: number }): ReactNode {
  const fontSize = `${sizeRem}rem`;
  return (
    <Rating
      value={Math.min(rating, 3)}
      max={3}
      precision={0.01}
      readOnly
      icon={<StarIcon style={{ fontSize, color: AMBER }} />}
      emptyIcon={<StarBorderIcon style={{ fontSize, color: '#FFFFFF' }} />}
      aria-hidden="true"
    />
  );
}
