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
  'settings.theme': 'Theme',
  'settings.theme.system': 'System',
  'settings.theme.light': 'Light',
  'settings.theme.dark': 'Dark',
  // The login screen
  'login.title': 'Login',
  'login.login': 'Login',
  'login.signUp': 'Sign up',
  'login.formName': '{mode} with e-mail',
  'login.switchHint': 'Switches the form to {mode}',
  'login.email': 'EMAIL',
  'login.emailPlaceholder': 'Enter your email',
  'login.password': 'PASSWORD',
  'login.passwordPlaceholder': 'Enter your password',
  'login.emailRequired': 'Email is required',
  'login.passwordRequired': 'Password is required',
  'login.signingIn': 'Signing in',
  'login.withoutAccount': 'Continue Without Login',
  'login.google': 'Sign in with Google',
  'login.apple': 'Sign in with Apple',
  'login.tryAgain': 'Try again',
  'login.error.wrongSignIn': 'The e-mail address or the password is not right.',
  'login.error.emailInUse': 'An account with this e-mail address exists already. Log in instead.',
  'login.error.weakPassword': 'This password is too weak. Use at least 6 characters.',
  'login.error.invalidEmail': 'This is not a valid e-mail address.',
  'login.error.tooManyRequests': 'Too many attempts. Please wait a moment and try again.',
  'login.error.offline': 'No connection to the internet. Please check it and try again.',
  'login.error.disabled': 'This account has been disabled.',
  // The level map
  'map.stars': { one: '{count} star', other: '{count} stars' },
  'map.levelName': '{mode} level {level}',
  'map.locked': '{name}, locked',
  'map.rated': '{name}, {stars}',
  'map.totalLoading': '{mode} total loading',
  'map.leaderboard': '{mode} leaderboard',

  // The side menu
  'menu.hallOfFame': 'Hall of Fame',
  'menu.settings': 'Settings',
  'menu.aboutUs': 'About Us',
  'menu.privacy': 'Privacy Policy',
  'menu.logOut': 'LogOut',
  'menu.changeName': 'Change user name',
  // The home frame
  'home.openMenu': 'Open menu',
  'home.closeMenu': 'Close menu',
  'home.menu': 'Menu',
  'exit.title': 'Warning',
  'exit.question': 'Do you really want to exit ?',
  'exit.yes': 'Yes',
  'exit.no': 'No',
} as const satisfies Record<string, Entry>;

/** The shape of the English table, which names every text the game has. */
export type EnglishTable = typeof en;

/** The name of one of the game's texts. */
export type TextKey = keyof EnglishTable;
