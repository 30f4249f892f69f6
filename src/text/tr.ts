import type { TextTable } from './text_table';

// Oyunun Türkçesi: "sen" diliyle, kısa ve samimi, bir mobil oyunun konuştuğu gibi. Sayıdan sonra
// isim çoğul olmaz ("5 puan"), bu yüzden sayılan metinlerin tek biçimi yeter.
export const tr: TextTable = {
  'title.page': '{game} — {screen}',
  'title.levelPage': '{mode}, {level}. seviye',
  'title.levelHeading': '{mode}, {level}. seviye',
  'title.leaderboardPage': '{mode} sıralaması',
  'mode.operations': 'İŞLEMLER',
  'mode.reorder': 'SIRALAMA',
  'mode.guess': 'SAYI TAHMİNİ',

  'say.minus': 'eksi',
  'say.times': 'çarpı',
  'say.question': 'Soru {number}/{total}: {question}',
  'say.rightAnswer': 'Doğru cevap {answer} olacaktı.',
  'say.result': { other: '{count} puan, {verdict}' },
  'say.secondsLeft': '{seconds} saniye kaldı',
  'say.timeLeft': 'Kalan süre',
  'say.timeLeftOutOf': { other: 'Kalan süre, toplam {count} saniye' },
  'say.total': { other: '{mode} toplamı: {count} puan' },

  'result.over': 'Dünya ortalamasının üstünde',
  'result.under': 'Dünya ortalamasının altında',
  'result.overSaid': 'dünya ortalamasının üstünde',
  'result.underSaid': 'dünya ortalamasının altında',

  'guess.check.length': 'Dört basamaklı bir sayı gir',
  'guess.check.digits': 'Sadece rakam gir',
  'guess.check.repeated': 'Aynı rakamı iki kez kullanma',

  'settings.title': 'Ayarlar',
  'settings.back': 'Geri',
  'settings.timer': 'Süre',
  'settings.timer.normal': 'Normal',
  'settings.timer.relaxed': 'Rahat',
  'settings.timer.extraRelaxed': 'Çok rahat',
  'settings.timer.off': 'Kapalı',
  'settings.sound': 'Ses',
  'settings.vibration': 'Titreşim',
  'settings.language': 'Dil',
  'settings.language.system': 'Cihazın dili',
};
