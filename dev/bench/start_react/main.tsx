// The start-up benchmark's bare React page: the baseline's work (the Firebase app and the kept
// sign-in restored) and, at once, React drawing as many elements as the level map's first frame —
// three strips of five tiles, each a portrait and three stars — with nothing else of the game. What
// any React start of that map costs at least.
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import '../start_baseline/main';

const STAR = 'M12 17.27 18.18 21l-1.64-7.03L22 9.24l-7.19-.61L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21z';

function Star(): ReactNode {
  return (
    <span>
      <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
        <path d={STAR} />
      </svg>
    </span>
  );
}

function Tile({ level }: { level: number }): ReactNode {
  return (
    <button type="button" className="level-tile" aria-label={`Level ${level + 1}`}>
      <img src="../assets/profilAvatar.png" alt="" width="96" height="96" />
      <span>
        <span>
          <Star />
          <Star />
          <Star />
        </span>
      </span>
    </button>
  );
}

function Map(): ReactNode {
  return (
    <main>
      {['Operations', 'Reorder', 'Guess'].map((mode) => (
        <section key={mode} aria-label={mode}>
          <h2>{mode}</h2>
          <div role="list">
            {[0, 1, 2, 3, 4].map((level) => (
              <div key={level} role="listitem">
                <Tile level={level} />
              </div>
            ))}
          </div>
        </section>
      ))}
    </main>
  );
}

createRoot(document.body.appendChild(document.createElement('div'))).render(<Map />);
