import StarIcon from '@mui/icons-material/Star';
import { Rating } from '@mui/material';
import type { ReactNode } from 'react';

/** Three stars filled in amber up to `rating` (fractions included), the rest white. */
export function StarBar({ rating, size = 30 }: { rating: number; size?: number }): ReactNode {
  return (
    <Rating
      value={Math.min(rating, 3)}
      max={3}
      precision={0.01}
      readOnly
      icon={<StarIcon style={{ fontSize: size, color: '#FFC107' }} />}
      emptyIcon={<StarIcon style={{ fontSize: size, color: '#FFFFFF' }} />}
      aria-hidden="true"
    />
  );
}
