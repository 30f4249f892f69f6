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

  // The level screens, whatever the mode
  'level.back': 'Back',
  'level.host': 'Level host',
  'level.you': 'You',
  'level.savedOnDevice': 'Saved on this device; it will reach the leaderboard when you are back online',
  'level.offer.time': 'Extra time by watching an ad ?',
  'level.offer.guesses': 'Continue by watching an ad ?',
  'level.offer.no': 'No',
  'level.offer.yes': 'Yes',
  'level.result.name': 'Level result',
  'level.result.success': 'Success',
  'level.result.warning': 'Warning',
  'level.result.pointsEarned': 'Points earned:',
  'level.result.ok': 'Ok',
  'level.unscored.title': 'Level completed',
  'level.unscored.later': 'Saved on this device. Its points are worked out once the game is online.',
  'level.unscored.none': 'This level has no world average yet, so this play earns no points.',
  'level.unscored.ok': 'Ok',
  // A few words on a timed play, from the best to the worst
  'level.note.farAbove': 'You did very well and passed world average.',
  'level.note.above': 'Very good. You passed world average.',
  'level.note.justAbove': 'It is acceptable. You passed world average but can do better.',
  'level.note.close': 'You are very close to world average. Make more practice.',
  'level.note.far': 'You are far from world average. Try harder.',
  // The operations level
  'operations.questionsAnswered': 'Questions answered',
  'operations.wrong': 'Wrong Answer',
  'operations.wrongSaid': 'Wrong Answer. {rightAnswer}',
  'operations.correct': 'Correct!',
  'operations.completed': ' Congrats! Level Completed.',
  // The reorder level
  'reorder.ask': 'Order numbers from the least to the greatest. Watch time...',
  'reorder.wellDone': 'Well Done',
  'reorder.tiles': 'Numbers to put in order',
  'reorder.tileRole': 'number tile',
  'reorder.tile': '{value}, {place} of {total}',
  'reorder.instructions':
    'Tap a number to pick it up, then tap the place to put it at. ' +
    'To move a number, press Space or Enter to pick it up, the arrow keys to carry it, ' +
    'Space or Enter to put it down, or Escape to put it back.',
  'reorder.tap.pickedUp': '{value} picked up, place {place} of {total}',
  'reorder.backAt': '{value} is back at place {place} of {total}.',
  'reorder.putDown': '{value} put down at place {place} of {total}.',
  'reorder.drag.pickedUp': 'Picked up {value}, place {place} of {total}.',
  'reorder.drag.over': '{value} is over place {place} of {total}.',
  'reorder.drag.overNone': '{value} is over no place.',
  'reorder.drag.cancelled': 'Move cancelled. {value} is back at place {place} of {total}.',
  // The guess level. The persona's English has always said "digit" whatever the count.
  'guess.field': 'Text A Number',
  'guess.send': 'Send',
  'guess.chat': 'Chat with {name}',
  'guess.actions': 'Actions',
  'guess.history': 'Guesses',
  'guess.left': { one: '{count} guess left', other: '{count} guesses left' },
  'guess.digits': 'Digits',
  'guess.note.unknown': 'unknown',
  'guess.note.absent': 'not in the number',
  'guess.note.present': 'in the number',
  'guess.greeting': 'Hi, I am {name}. I kept a four digit number in my mind. Guess the number. Text it...',
  'guess.reply.none': 'My number contains none of yours, change all of them!',
  'guess.reply.found': 'Yes, you found it. Congrats',
  'guess.reply.allRight': {
    one: 'My number contains {count} digit of yours and all in right place',
    other: 'My number contains {count} digit of yours and all in right place',
  },
  'guess.reply.allWrong': {
    one: 'My number contains {count} digit of yours but all in wrong place',
    other: 'My number contains {count} digit of yours but all in wrong place',
  },
  'guess.reply.some': {
    one: 'My number contains {count} digit of yours. {right} of in right place and {wrong} of in wrong place',
    other:
      'My number contains {count} digit of yours. {right} of in right place and {wrong} of in wrong place',
  },
  // The browser's stand-in advertisements
  'testAd.title': 'Test advertisement',
  'testAd.banner': 'Test advertisement banner',
  'testAd.standIn': 'This stands in for an advertisement in the browser; nothing here is real.',
  'testAd.rewardEarned': 'Reward earned',
  'testAd.rewardIn': 'Reward in {seconds} s',
  'testAd.close': 'Close advertisement',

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
