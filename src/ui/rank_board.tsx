import { CircularProgress } from '@mui/material';
import type { ReactNode } from 'react';
import { cardTint, OWN_CARD_COLOR, type BoardCard } from '../model/leaderboard';
import type { BoardView, OwnPart } from '../state/leaderboard';
import { PlayerAvatar } from './player_avatar';

function CardContent({ card }: { card: BoardCard }): ReactNode {
  return (
    <>
      <span className="rank-card-rank">{card.rankText}</span>
      <PlayerAvatar src={card.avatar} />
      <span className="rank-card-name">{card.name}</span>
      <span className="rank-card-value">{card.valueText}</span>
    </>
  );
}

function Loading({ label }: { label: string }): ReactNode {
  return (
    <div className="rank-loading">
      <CircularProgress aria-label={label} sx={{ color: '#fff' }} />
    </div>
  );
}

/** The player's card (none in first place) and how far up the board the player stands. */
function OwnPlace({ own }: { own: OwnPart | undefined }): ReactNode {
  if (own === undefined) return <Loading label="Loading your place" />;
  // Alone on the board, in first place: there is nothing to add to the list.
  if (!own.card && !own.ahead) return null;
  return (
    <section className="rank-own" aria-label="Your place">
      {own.card && (
        <div
          className="rank-card"
          style={{ backgroundColor: OWN_CARD_COLOR }}
          role="group"
          aria-label={own.card.label}
        >
          <CardContent card={own.card} />
        </div>
      )}
      {own.ahead && <p className="rank-ahead">{own.ahead}</p>}
    </section>
  );
}

/** One tab of a leaderboard on its dark page: the top list, then the player's own place. */
export function RankBoard({ view, title }: { view: BoardView; title: string }): ReactNode {
  const { top, own } = view;
  return (
    <div className="rank-board">
      {top === undefined ? (
        <Loading label="Loading the top players" />
      ) : (
        <ol className="rank-list" aria-label={title}>
          {top.map((card, i) => (
            <li
              key={card.rank}
              className="rank-card"
              style={{ backgroundColor: cardTint(i) }}
              aria-label={card.label}
            >
              <CardContent card={card} />
            </li>
          ))}
        </ol>
      )}
      <OwnPlace own={own} />
    </div>
  );
}
