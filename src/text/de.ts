import type { TextTable } from './text_table';

// Das Deutsch des Spiels: per Du, knapp, wie Handyspiele reden.
export const de: TextTable = {
  'title.page': '{game} — {screen}',
  'title.levelPage': '{mode}, Level {level}',
  'title.levelHeading': '{mode}, Level {level}',
  'title.leaderboardPage': 'Bestenliste {mode}',
  'mode.operations': 'RECHNEN',
  'mode.reorder': 'SORTIEREN',
  'mode.guess': 'ZAHL ERRATEN',

  'say.minus': 'minus',
  'say.times': 'mal',
  'say.question': 'Frage {number} von {total}: {question}',
  'say.rightAnswer': 'Richtig wäre {answer} gewesen.',
  'say.result': { one: '{count} Punkt, {verdict}', other: '{count} Punkte, {verdict}' },
  'say.secondsLeft': 'Noch {seconds} Sekunden',
  'say.timeLeft': 'Restzeit',
  'say.timeLeftOutOf': { one: 'Restzeit, von {count} Sekunde', other: 'Restzeit, von {count} Sekunden' },
  'say.total': { one: '{mode} gesamt: {count} Punkt', other: '{mode} gesamt: {count} Punkte' },

  'result.over': 'Über dem Weltdurchschnitt',
  'result.under': 'Unter dem Weltdurchschnitt',
  'result.overSaid': 'über dem Weltdurchschnitt',
  'result.underSaid': 'unter dem Weltdurchschnitt',

  'guess.check.length': 'Bitte eine vierstellige Zahl',
  'guess.check.digits': 'Bitte nur Ziffern',
  'guess.check.repeated': 'Bitte keine Ziffer doppelt',

  'settings.title': 'Einstellungen',
  'settings.back': 'Zurück',
  'settings.timer': 'Zeitlimit',
  'settings.timer.normal': 'Normal',
  'settings.timer.relaxed': 'Entspannt',
  'settings.timer.extraRelaxed': 'Ganz entspannt',
  'settings.timer.off': 'Aus',
  'settings.sound': 'Ton',
  'settings.vibration': 'Vibration',
  'settings.language': 'Sprache',
  'settings.language.system': 'Wie das Gerät',
};
