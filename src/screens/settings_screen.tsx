import './settings_screen.css';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { FormControlLabel, FormGroup, IconButton, Radio, RadioGroup, Switch } from '@mui/material';
import { useId, type ReactNode } from 'react';
import { pageTitle } from '../game/titles';
import { changeSetting, useSettings, type ThemeSetting, type TimerSetting } from '../state/settings';
import { AdStripSpacer } from '../ui/ad_strip_spacer';
import { useNavigator } from '../ui/navigator';
import { FOCUS_ON_OPEN, Screen } from '../ui/screen';

const TIMER_CHOICES: ReadonlyArray<{ value: TimerSetting; label: string }> = [
  { value: 'normal', label: 'Normal' },
  { value: 'relaxed', label: 'Relaxed' },
  { value: 'extraRelaxed', label: 'Extra relaxed' },
  { value: 'off', label: 'Off' },
];

function isTimerSetting(value: string): value is TimerSetting {
  return TIMER_CHOICES.some((choice) => choice.value === value);
}

const THEME_CHOICES: ReadonlyArray<{ value: ThemeSetting; label: string }> = [
  { value: 'system', label: 'System' },
  { value: 'light', label: 'Light' },
  { value: 'dark', label: 'Dark' },
];

function isThemeSetting(value: string): value is ThemeSetting {
  return THEME_CHOICES.some((choice) => choice.value === value);
}

/**
 * The player's choices of how to play, opened from the side menu. Each takes effect as it is made
 * and is kept on the device; each kind of choice has a section of its own, so more can follow.
 */
export default function SettingsScreen(): ReactNode {
  return (
    <Screen className="settings" landmark="main" title={pageTitle('Settings')}>
      <SettingsContent />
    </Screen>
  );
}

function SettingsContent(): ReactNode {
  const navigator = useNavigator();
  return (
    <>
      <header className="settings-top-bar">
        <IconButton aria-label="Back" onClick={() => navigator.pop()} sx={{ color: 'var(--on-bar)' }}>
          <ArrowBack />
        </IconButton>
        <h1 className="settings-title" tabIndex={-1} {...FOCUS_ON_OPEN}>
          Settings
        </h1>
        <span className="settings-title-end" />
      </header>
      <div className="settings-content">
        <TimerSection />
        <FeedbackSection />
        <ThemeSection />
      </div>
      <AdStripSpacer extra={20} />
    </>
  );
}

/** How long the countdowns of the timed levels run, or whether they run at all. */
function TimerSection(): ReactNode {
  const { timer } = useSettings();
  const titleId = useId();
  return (
    <section className="settings-section" aria-labelledby={titleId}>
      <h2 id={titleId} className="settings-section-title">
        Timer
      </h2>
      <RadioGroup
        aria-labelledby={titleId}
        value={timer}
        onChange={(_event, value) => isTimerSetting(value) && changeSetting('timer', value)}
      >
        {TIMER_CHOICES.map(({ value, label }) => (
          <FormControlLabel key={value} value={value} control={<Radio />} label={label} />
        ))}
      </RadioGroup>
    </section>
  );
}

/** The colours the game is drawn in: the device's light or dark, or one of them always. */
function ThemeSection(): ReactNode {
  const { theme } = useSettings();
  const titleId = useId();
  return (
    <section className="settings-section" aria-labelledby={titleId}>
      <h2 id={titleId} className="settings-section-title">
        Theme
      </h2>
      <RadioGroup
        aria-labelledby={titleId}
        value={theme}
        onChange={(_event, value) => isThemeSetting(value) && changeSetting('theme', value)}
      >
        {THEME_CHOICES.map(({ value, label }) => (
          <FormControlLabel key={value} value={value} control={<Radio />} label={label} />
        ))}
      </RadioGroup>
    </section>
  );
}

/** The sounds and buzzes that tell how a play goes. */
function FeedbackSection(): ReactNode {
  const { sound, vibration } = useSettings();
  return (
    <section className="settings-section">
      <FormGroup>
        <FormControlLabel
          label="Sound"
          control={
            <Switch
              checked={sound}
              onChange={(_event, checked) => changeSetting('sound', checked)}
              slotProps={{ input: { role: 'switch' } }}
            />
          }
        />
        <FormControlLabel
          label="Vibration"
          control={
            <Switch
              checked={vibration}
              onChange={(_event, checked) => changeSetting('vibration', checked)}
              slotProps={{ input: { role: 'switch' } }}
            />
          }
        />
      </FormGroup>
    </section>
  );
}
