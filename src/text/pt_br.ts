import type { TextTable } from './text_table';

// O português do jogo, como se fala no Brasil: "você", frases curtas, tom de jogo de celular.
export const ptBR: TextTable = {
  'title.page': '{game} — {screen}',
  'title.levelPage': '{mode}, nível {level}',
  'title.levelHeading': '{mode}, nível {level}',
  'title.leaderboardPage': 'Ranking de {mode}',
  'mode.operations': 'OPERAÇÕES',
  'mode.reorder': 'ORDENAR',
  'mode.guess': 'ADIVINHE O NÚMERO',

  'say.minus': 'menos',
  'say.times': 'vezes',
  'say.question': 'Pergunta {number} de {total}: {question}',
  'say.rightAnswer': 'A resposta certa era {answer}.',
  'say.result': { one: '{count} ponto, {verdict}', other: '{count} pontos, {verdict}' },
  'say.secondsLeft': 'Faltam {seconds} segundos',
  'say.timeLeft': 'Tempo restante',
  'say.timeLeftOutOf': {
    one: 'Tempo restante, de {count} segundo',
    other: 'Tempo restante, de {count} segundos',
  },
  'say.total': { one: 'Total em {mode}: {count} ponto', other: 'Total em {mode}: {count} pontos' },

  'result.over': 'Acima da média mundial',
  'result.under': 'Abaixo da média mundial',
  'result.overSaid': 'acima da média mundial',
  'result.underSaid': 'abaixo da média mundial',

  'guess.check.length': 'Digite um número de quatro dígitos',
  'guess.check.digits': 'Só números, por favor',
  'guess.check.repeated': 'Sem dígitos repetidos, por favor',

  'settings.title': 'Configurações',
  'settings.back': 'Voltar',
  'settings.timer': 'Cronômetro',
  'settings.timer.normal': 'Normal',
  'settings.timer.relaxed': 'Tranquilo',
  'settings.timer.extraRelaxed': 'Bem tranquilo',
  'settings.timer.off': 'Desligado',
  'settings.sound': 'Som',
  'settings.vibration': 'Vibração',
  'settings.language': 'Idioma',
  'settings.language.system': 'O do sistema',
};
