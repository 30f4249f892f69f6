import './settings_screen.css';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { FormControlLabel, FormGroup, Radio, RadioGroup, Switch } from '@mui/material';
import { useId, type ReactNode } from 'react';
import { pageTitle } from '../game/titles';
import {
  changeSetting,
  useSettings,
  type LanguageSetting,
  type ThemeSetting,
  type TimerSetting,
} from '../state/settings';
import type { TextKey } from '../text/en';
import { isLanguage, LANGUAGE_NAMES, LANGUAGES } from '../text/languages';
import { useText } from '../text/use_text';
import { AdStripSpacer } from '../ui/ad_strip_spacer';
import { useNavigator } from '../ui/navigator';
import { FOCUS_ON_OPEN, Screen } from '../ui/screen';
import { IconButton } from '../ui/icon_button';

const TIMER_CHOICES: ReadonlyArray<{ value: TimerSetting; label: TextKey }> = [
  { value: 'normal', label: 'settings.timer.normal' },
  { value: 'relaxed', label: 'settings.timer.relaxed' },
  { value: 'extraRelaxed', label: 'settings.timer.extraRelaxed' },
  { value: 'off', label: 'settings.timer.off' },
];

function isTimerSetting(value: string): value is TimerSetting {
  return TIMER_CHOICES.some((choice) => choice.value === value);
}

const THEME_CHOICES: ReadonlyArray<{ value: ThemeSetting; label: TextKey }> = [
  { value: 'system', label: 'settings.theme.system' },
  { value: 'light', label: 'settings.theme.light' },
  { value: 'dark', label: 'settings.theme.dark' },
];

function isThemeSetting(value: string): value is ThemeSetting {
  return THEME_CHOICES.some((choice) => choice.value === value);
}

/**
 * The player's choices of how to play, opened from the side menu. Each takes effect as it is made
 * and is kept on the device; each kind of choice has a section of its own, so more can follow.
 */
export default function SettingsScreen(): ReactNode {
  const t = useText();
  return (
    <Screen className="settings" landmark="main" title={pageTitle(t('settings.title'))}>
      <SettingsContent />
    </Screen>
  );
}

function SettingsContent(): ReactNode {
  const navigator = useNavigator();
  const t = useText();
  return (
    <>
      <header className="settings-top-bar">
        <IconButton label={t('settings.back')} onClick={() => navigator.pop()} tone="var(--on-bar)">
          <ArrowBack />
        </IconButton>
        <h1 className="settings-title" tabIndex={-1} {...FOCUS_ON_OPEN}>
          {t('settings.title')}
        </h1>
        <span className="settings-title-end" />
      </header>
      <div className="settings-content">
        <TimerSection />
        <FeedbackSection />
        <LanguageSection />
        <ThemeSection />
      </div>
      <AdStripSpacer extra={20} />
    </>
  );
}

/** How long the countdowns of the timed levels run, or whether they run at all. */
function TimerSection(): ReactNode {
  const { timer } = useSettings();
  const t = useText();
  const titleId = useId();
  return (
    <section className="settings-section" aria-labelledby={titleId}>
      <h2 id={titleId} className="settings-section-title">
        {t('settings.timer')}
      </h2>
      <RadioGroup
        aria-labelledby={titleId}
        value={timer}
        onChange={(_event, value) => isTimerSetting(value) && changeSetting('timer', value)}
      >
        {TIMER_CHOICES.map(({ value, label }) => (
          <FormControlLabel key={value} value={value} control={<Radio />} label={t(label)} />
        ))}
      </RadioGroup>
    </section>
  );
}

// The two switches, each named by what it turns on and off.
const FEEDBACK_SWITCHES = [
  { key: 'sound', label: 'settings.sound' },
  { key: 'vibration', label: 'settings.vibration' },
] as const;

/** The colours the game is drawn in: the device's light or dark, or one of them always. */
function ThemeSection(): ReactNode {
  const { theme } = useSettings();
  const t = useText();
  const titleId = useId();
  return (
    <section className="settings-section" aria-labelledby={titleId}>
      <h2 id={titleId} className="settings-section-title">
        {t('settings.theme')}
      </h2>
      <RadioGroup
        aria-labelledby={titleId}
        value={theme}
        onChange={(_event, value) => isThemeSetting(value) && changeSetting('theme', value)}
      >
        {THEME_CHOICES.map(({ value, label }) => (
          <FormControlLabel key={value} value={value} control={<Radio />} label={t(label)} />
        ))}
      </RadioGroup>
    </section>
  );
}

/** The sounds and buzzes that tell how a play goes. */
function FeedbackSection(): ReactNode {
  const settings = useSettings();
  const t = useText();
  return (
    <section className="settings-section">
      <FormGroup>
        {FEEDBACK_SWITCHES.map(({ key, label }) => (
          <FormControlLabel
            key={key}
            label={t(label)}
            control={
              <Switch
                checked={settings[key]}
                onChange={(_event, checked) => changeSetting(key, checked)}
                slotProps={{ input: { role: 'switch' } }}
              />
            }
          />
        ))}
      </FormGroup>
    </section>
  );
}

function isLanguageSetting(value: string): value is LanguageSetting {
  return value === 'system' || isLanguage(value);
}

/**
 * The language the game speaks: the device's, or one of the game's, each written in itself (and
 * marked so, that a screen reader says it in that language) so a player finds their own in any.
 */
function LanguageSection(): ReactNode {
  const { language } = useSettings();
  const t = useText();
  const titleId = useId();
  return (
    <section className="settings-section" aria-labelledby={titleId}>
      <h2 id={titleId} className="settings-section-title">
        {t('settings.language')}
      </h2>
      {/* A list box rather than a menu: every language in sight at once, each in its own name. */}
      <select
        className="settings-language-list"
        aria-labelledby={titleId}
        size={LANGUAGES.length + 1}
        value={language}
        onChange={(event) =>
          isLanguageSetting(event.target.value) && changeSetting('language', event.target.value)
        }
      >
        <option value="system">{t('settings.language.system')}</option>
        {LANGUAGES.map((value) => (
          <option key={value} value={value} lang={value}>
            {LANGUAGE_NAMES[value]}
          </option>
        ))}
      </select>
    </section>
  );
}
