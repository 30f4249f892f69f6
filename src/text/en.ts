import type { Entry } from './table';

// The game's English, exactly as it has always been written: the shape of every other language's
// table. Keys are grouped by where the text appears; `{name}` places are filled in when it is used,
// and a text with forms is counted by `{count}`.

export const en = {
  // Page titles and headings
  'title.page': '{game} — {screen}',
  'title.levelPage': '{mode} level {level}',
  'title.levelHeading': '{mode}, level {level}',
  'title.leaderboardPage': '{mode} leaderboard',
  'mode.operations': 'OPERATIONS',
  'mode.reorder': 'REORDERING',
  'mode.guess': 'GUESS NUMBER',

  // What the screens say aloud
  'say.minus': 'minus',
  'say.times': 'times',
  'say.question': 'Question {number} of {total}: {question}',
  'say.rightAnswer': 'The right answer was {answer}.',
  'say.result': { one: '{count} point, {verdict}', other: '{count} points, {verdict}' },
  'say.secondsLeft': '{seconds} seconds left',
  'say.timeLeft': 'Time left',
  'say.timeLeftOutOf': {
    one: 'Time left, out of {count} second',
    other: 'Time left, out of {count} seconds',
  },
  'say.total': { one: '{mode} total: {count} point', other: '{mode} total: {count} points' },

  // The result dialog's verdict
  'result.over': 'Over World Average',
  'result.under': 'Under World Average',
  'result.overSaid': 'over world average',
  'result.underSaid': 'under world average',

  // Why a typed guess is not taken
  'guess.check.length': 'Four Digit Number Please',
  'guess.check.digits': 'Only Numbers Please',
  'guess.check.repeated': 'No Repeated Numbers Please',

  // The settings page
  'settings.title': 'Settings',
  'settings.back': 'Back',
  'settings.timer': 'Timer',
  'settings.timer.normal': 'Normal',
  'settings.timer.relaxed': 'Relaxed',
  'settings.timer.extraRelaxed': 'Extra relaxed',
  'settings.timer.off': 'Off',
  'settings.sound': 'Sound',
  'settings.vibration': 'Vibration',
  'settings.language': 'Language',
  'settings.language.system': 'System',
} as const satisfies Record<string, Entry>;

/** The shape of the English table, which names every text the game has. */
export type EnglishTable = typeof en;

/** The name of one of the game's texts. */
export type TextKey = keyof EnglishTable;
