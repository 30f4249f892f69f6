import { useEffect, useRef, type ReactNode } from 'react';
import {
  aheadOfLine,
  cardLabel,
  cardTint,
  OWN_CARD_COLOR,
  ownPlaceAnnouncement,
  topListAnnouncement,
  valueText,
  type BoardCard,
} from '../model/leaderboard';
import type { BoardView, OwnPart } from '../state/leaderboard';
import { useText } from '../text/use_text';
import { PlayerAvatar } from './player_avatar';
import { Spinner } from './spinner';
import { useAnnounce } from './screen';

function CardContent({ card }: { card: BoardCard }): ReactNode {
  return (
    <>
      <span className="rank-card-rank">{card.rankText}</span>
      <PlayerAvatar src={card.avatar} />
      <span className="rank-card-name">{card.name}</span>
      <span className="rank-card-value">{valueText(card.board, card.value)}</span>
    </>
  );
}

function Loading({ label }: { label: string }): ReactNode {
  return (
    <div className="rank-loading">
      <Spinner label={label} tone="var(--on-rank)" />
    </div>
  );
}

/**
 * The player's card (none in first place) and how far up the board the player stands; or, for a
 * player who is not on the board, what `absentNote` says.
 */
function OwnPlace({ own, absentNote }: { own: OwnPart | undefined; absentNote?: string }): ReactNode {
  const t = useText();
  if (absentNote !== undefined)
    return (
      <section className="rank-own" aria-label={t('rank.own')}>
        <p className="rank-ahead">{absentNote}</p>
      </section>
    );
  if (own === undefined) return <Loading label={t('rank.loadingOwn')} />;
  const ahead = aheadOfLine(own);
  // Alone on the board, in first place: there is nothing to add to the list.
  if (!own.card && !ahead) return null;
  return (
    <section className="rank-own" aria-label={t('rank.own')}>
      {own.card && (
        <div
          className="rank-card"
          style={{ backgroundColor: OWN_CARD_COLOR }}
          role="group"
          aria-label={labelOf(own.card)}
        >
          <CardContent card={own.card} />
        </div>
      )}
      {ahead && <p className="rank-ahead">{ahead}</p>}
    </section>
  );
}

/** The card's whole content in one phrase: "3. ada_k, 4210 points". */
function labelOf(card: BoardCard): string {
  return cardLabel(card.rank, card.name, card.board, card.value);
}

/**
 * Says, once each, how many players the list holds and where the player stands, as soon as each
 * is in and the tab is shown: a player who opens the board, or turns to the other tab, hears it.
 */
function useSaidOnceShown(shown: boolean, view: BoardView, title: string, notes: Notes): void {
  const announce = useAnnounce();
  const said = useRef({ top: false, own: false });
  const { top, own } = view;
  const { emptyNote, absentNote } = notes;
  useEffect(() => {
    if (!shown) return;
    if (top !== undefined && !said.current.top) {
      said.current.top = true;
      announce(
        top.length === 0 && emptyNote !== undefined ? emptyNote : topListAnnouncement(title, top.length),
      );
    }
    if ((own !== undefined || absentNote !== undefined) && !said.current.own) {
      said.current.own = true;
      const text = own === undefined ? absentNote : ownPlaceAnnouncement(own.rank, aheadOfLine(own));
      if (text !== undefined) announce(text);
    }
  }, [shown, top, own, title, emptyNote, absentNote, announce]);
}

/** What a board that may hold nobody, or not the player, says in place of what it cannot show. */
interface Notes {
  /** Shown in place of the top list while nobody is on the board. */
  emptyNote?: string;
  /** Shown in place of the player's own place while the player is not on the board. */
  absentNote?: string;
}

/** One tab of a leaderboard (or a day's board) on its dark page: the top list, then the player's own place. */
export function RankBoard({
  view,
  title,
  shown,
  emptyNote,
  absentNote,
}: {
  view: BoardView;
  title: string;
  /** Whether the tab is the one on show: only that one speaks. */
  shown: boolean;
} & Notes): ReactNode {
  const { top, own } = view;
  const t = useText();
  useSaidOnceShown(shown, view, title, { emptyNote, absentNote });
  return (
    <div className="rank-board">
      {top === undefined ? (
        <Loading label={t('rank.loadingTop')} />
      ) : top.length === 0 && emptyNote !== undefined ? (
        <p className="rank-ahead">{emptyNote}</p>
      ) : (
        <ol className="rank-list" aria-label={title}>
          {top.map((card, i) => (
            <li
              key={card.rank}
              className="rank-card"
              style={{ backgroundColor: cardTint(i) }}
              aria-label={labelOf(card)}
            >
              <CardContent card={card} />
            </li>
          ))}
        </ol>
      )}
      <OwnPlace own={own} absentNote={absentNote} />
    </div>
  );
}
