import { useId, type ReactNode } from 'react';
import { GAME_NAME } from '../game/titles';
import { FOCUS_ON_OPEN } from '../ui/screen';

// The four-pointed sparkle beside the title, drawn around its own centre.
const SPARKLE = 'M0 -20 C2 -6 6 -2 20 0 C6 2 2 6 0 20 C-2 6 -6 2 -20 0 C-6 -2 -2 -6 0 -20 Z';
const SPARKLES: readonly (readonly [x: number, y: number, scale: number])[] = [
  [184, 66, 1.6],
  [1014, 60, 1.2],
  [1056, 150, 0.7],
  [146, 166, 0.8],
];
const DOTS = [0, 1, 2, 3, 4, 5, 6, 7, 8];

/**
 * The game's name over the login picture, in white letters edged in gold, on a soft gold glow and
 * a brown shadow, with sparkles and a row of dots. The name is one text (a reader reads it, it
 * scales crisply); the glow and the shadow are drawn from its letters by a filter. It is the
 * screen's heading, where focus goes as the screen opens.
 */
export function LoginTitle(): ReactNode {
  // The gradients and the filter are found by id in the whole page: each title gets its own.
  const id = useId();
  const [gold, white, halo, word] = [`${id}gold`, `${id}white`, `${id}halo`, `${id}word`];
  return (
    // Named by its word, as checkers do not look for a heading's text inside a drawing.
    <h1 className="login-heading" tabIndex={-1} {...FOCUS_ON_OPEN} aria-labelledby={word}>
      {/* Not a picture: the word inside is the heading's text. */}
      <svg className="login-title" viewBox="0 0 1200 240" role="none">
        <defs>
          <linearGradient id={gold} x1="0" y1="0" x2="0" y2="1">
            <stop offset="0" style={{ stopColor: 'var(--login-title-gold-top)' }} />
            <stop offset="0.45" style={{ stopColor: 'var(--login-title-gold)' }} />
            <stop offset="1" style={{ stopColor: 'var(--login-title-gold-bottom)' }} />
          </linearGradient>
          <linearGradient id={white} x1="0" y1="0" x2="0" y2="1">
            <stop offset="0" style={{ stopColor: 'var(--login-title-white-top)' }} />
            <stop offset="1" style={{ stopColor: 'var(--login-title-white-bottom)' }} />
          </linearGradient>
          {/* The letters without their gold edge (eroded by the edge's half width), blurred into
            the glow and moved down into the shadow, both under the word. */}
          <filter id={halo} x="-10%" y="-30%" width="120%" height="160%">
            <feMorphology in="SourceAlpha" operator="erode" radius="5" result="letters" />
            <feGaussianBlur in="letters" stdDeviation="6" result="blurred" />
            <feFlood style={{ floodColor: 'var(--login-title-gold)' }} floodOpacity="0.55" />
            <feComposite in2="blurred" operator="in" result="glow" />
            <feOffset in="letters" dy="6" result="moved" />
            <feFlood style={{ floodColor: 'var(--login-title-shadow)' }} />
            <feComposite in2="moved" operator="in" result="shadow" />
            <feMerge>
              <feMergeNode in="glow" />
              <feMergeNode in="shadow" />
              <feMergeNode in="SourceGraphic" />
            </feMerge>
          </filter>
        </defs>
        <text
          id={word}
          x="600"
          y="176"
          textAnchor="middle"
          className="login-title-word"
          fill={`url(#${white})`}
          stroke={`url(#${gold})`}
          strokeWidth="10"
          strokeLinejoin="round"
          paintOrder="stroke"
          filter={`url(#${halo})`}
        >
          {GAME_NAME}
        </text>
        <g aria-hidden="true">
          {DOTS.map((i) => (
            <circle
              key={i}
              cx={424 + i * 44}
              cy="214"
              r={i % 2 ? 4 : 6}
              style={{ fill: 'var(--login-title-gold)' }}
            />
          ))}
          {SPARKLES.map(([x, y, scale]) => (
            <path
              key={`${x},${y}`}
              transform={`translate(${x} ${y}) scale(${scale})`}
              d={SPARKLE}
              fill={`url(#${gold})`}
            />
          ))}
        </g>
      </svg>
    </h1>
  );
}
