import type { TextTable } from './text_table';

// El español del juego: tuteo, frases cortas, como hablan los juegos de móvil.
export const es: TextTable = {
  'title.page': '{game} — {screen}',
  'title.levelPage': '{mode}, nivel {level}',
  'title.levelHeading': '{mode}, nivel {level}',
  'title.leaderboardPage': 'Clasificación de {mode}',
  'mode.operations': 'OPERACIONES',
  'mode.reorder': 'ORDENAR',
  'mode.guess': 'ADIVINA EL NÚMERO',

  'say.minus': 'menos',
  'say.times': 'por',
  'say.question': 'Pregunta {number} de {total}: {question}',
  'say.rightAnswer': 'La respuesta correcta era {answer}.',
  'say.result': { one: '{count} punto, {verdict}', other: '{count} puntos, {verdict}' },
  'say.secondsLeft': 'Quedan {seconds} segundos',
  'say.timeLeft': 'Tiempo restante',
  'say.timeLeftOutOf': {
    one: 'Tiempo restante, de {count} segundo',
    other: 'Tiempo restante, de {count} segundos',
  },
  'say.total': { one: 'Total de {mode}: {count} punto', other: 'Total de {mode}: {count} puntos' },

  'result.over': 'Por encima de la media mundial',
  'result.under': 'Por debajo de la media mundial',
  'result.overSaid': 'por encima de la media mundial',
  'result.underSaid': 'por debajo de la media mundial',

  'guess.check.length': 'Escribe un número de cuatro cifras',
  'guess.check.digits': 'Solo números, por favor',
  'guess.check.repeated': 'Sin cifras repetidas, por favor',

  'settings.title': 'Ajustes',
  'settings.back': 'Atrás',
  'settings.timer': 'Temporizador',
  'settings.timer.normal': 'Normal',
  'settings.timer.relaxed': 'Con calma',
  'settings.timer.extraRelaxed': 'Con mucha calma',
  'settings.timer.off': 'Desactivado',
  'settings.sound': 'Sonido',
  'settings.vibration': 'Vibración',
  'settings.language': 'Idioma',
  'settings.language.system': 'El del sistema',
};
