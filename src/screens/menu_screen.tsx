import ArrowBack from '@mui/icons-material/ArrowBack';
import Edit from '@mui/icons-material/Edit';
import EmojiEvents from '@mui/icons-material/EmojiEvents';
import Info from '@mui/icons-material/Info';
import PrivacyTip from '@mui/icons-material/PrivacyTip';
import SettingsIcon from '@mui/icons-material/Settings';
import { Box } from '@mui/material';
import { useEffect, useState, type ReactNode } from 'react';
import { config } from '../config';
import { urlOpener } from '../platform/url_opener';
import { useAdStripHeight } from '../state/ad_strip_height';
import { useDailyStreak, usePlayerRecord } from '../state/player_record';
import { valueOf } from '../state/query';
import { session } from '../state/session';
import { useSetUserName } from '../state/profile';
import { useText } from '../text/use_text';
import { lazyScreen } from '../ui/lazy_screen';
import { useNavigator } from '../ui/navigator';
import { useMenuBackHandler } from '../ui/sliding_menu_layout';
import { useMenuBanner } from '../ui/use_menu_banner';
import { authService } from '../utils/auth_service_for_apple';
import { debugLog } from '../utils/debug_log';
import { openHallOfFame } from './leaderboard_screens';
import { usePhotoChange } from './menu_photo_change';
import { ProfilePhotoCard } from './profile_photo_card';
import { UserNameDialog } from './user_name_dialog';
import { Button } from '../ui/button';
import { IconButton } from '../ui/icon_button';

/** Opens one of the maker's pages; an address that cannot be opened is only written to the debug log. */
async function launchUrl(url: string): Promise<void> {
  if (!(await urlOpener.open(url))) throw new Error('Could not launch ' + url);
}

/** Writes a failure's own text ("Could not launch …") to the debug log. */
function logFailure(error: unknown): void {
  debugLog(error instanceof Error ? error.message : error);
}

// The settings page is loaded the first time it is opened.
const SettingsScreen = lazyScreen(
  () => import('./settings_screen'),
  (m) => m.default,
);

const _launchURLAboutus = () => launchUrl(config.pages.aboutUsUrl);
const _launchURLPrivacy = () => launchUrl(config.pages.privacyPolicyUrl);

/** Ends the Google session too, for every kind of account; the login screen does not wait for it. */
function signOutGoogle(): void {
  authService
    .signOutGoogle()
    .then(() => debugLog('User Sign Out'))
    .catch((error: unknown) => debugLog(error));
}

/** The side menu: the player's photo and name, both changeable, and the game's few global commands. */
export function MenuScreen(): ReactNode {
  const navigator = useNavigator();
  const t = useText();
  const stripHeight = useAdStripHeight();
  const record = usePlayerRecord();
  // The menu's own changes reach the record it draws as soon as the cloud has them; where there is
  // no record to draw (none read, or none made yet) the menu still shows what it changed.
  const storeUserName = useSetUserName();
  const photo = usePhotoChange();
  const [changedName, setChangedName] = useState<string | undefined>(undefined);
  const stored = valueOf(record);
  // A streak that has not started, or was broken by a day missed, is not shown: there is nothing to keep up.
  const streak = valueOf(useDailyStreak()) ?? 0;
  const userName = String(stored?.userName ?? changedName ?? '');
  const profileUrl = String(stored?.profileUrl ?? photo.changedUrl ?? '');
  const [photoEditing, setPhotoEditing] = useState(false);
  const [nameEditing, setNameEditing] = useState(false);
  const [dialogOpen, setDialogOpen] = useState(false);
  const [nameText, setNameText] = useState('');

  useMenuBanner();
  // Back with the name dialog open closes the dialog, as Escape does, and keeps what was typed.
  useMenuBackHandler(dialogOpen, () => setDialogOpen(false));

  const noRecord = record.status === 'ready' && record.value === undefined;
  useEffect(() => {
    if (noRecord) debugLog('No player record to show in the menu');
  }, [noRecord]);

  // The dialog stays open until the cloud has the name, so that a write that fails can say so.
  async function setUserName(name: string): Promise<void> {
    await storeUserName(name);
    setChangedName(name);
    setNameText('');
    setDialogOpen(false);
  }

  // The login screen takes the place of every screen: nothing of this player (the map, the menu,
  // the screens beneath) can be reached again with back, or stays drawn for the next player.
  function logOut(): void {
    const signingOut = session.logOut();
    signOutGoogle();
    signingOut.then(() => navigator.goToLogin({ clear: true })).catch((error: unknown) => debugLog(error));
  }

  const entries = [
    { title: t('menu.hallOfFame'), icon: <EmojiEvents />, run: () => openHallOfFame(navigator) },
    { title: t('menu.settings'), icon: <SettingsIcon />, run: () => navigator.push(<SettingsScreen />) },
    { title: t('menu.aboutUs'), icon: <Info />, run: () => void _launchURLAboutus().catch(logFailure) },
    { title: t('menu.privacy'), icon: <PrivacyTip />, run: () => void _launchURLPrivacy().catch(logFailure) },
    { title: t('menu.logOut'), icon: <ArrowBack />, run: logOut },
  ];

  return (
    <Box
      sx={{
        height: '100%',
        overflowY: 'auto',
        background: 'linear-gradient(to bottom, var(--menu-top), var(--menu-bottom))',
        color: 'var(--on-menu)',
        pt: 4,
        pb: `${stripHeight}px`,
      }}
    >
      <ProfilePhotoCard
        url={profileUrl}
        editing={photoEditing}
        busy={photo.uploading}
        onToggle={() => setPhotoEditing(!photoEditing)}
        onEdit={() => void photo.change().catch((error: unknown) => debugLog(error))}
      />
      {photo.problem !== '' && (
        <Box
          component="p"
          role="alert"
          sx={{ mx: 2, mt: 1.5, mb: 0, fontSize: '0.875rem', textAlign: 'center' }}
        >
          {photo.problem}
        </Box>
      )}
      <Box sx={{ position: 'relative', width: 'fit-content', mx: 'auto', mt: 2, pr: nameEditing ? 4 : 0 }}>
        <Button
          className="menu-name-button"
          aria-pressed={nameEditing}
          onClick={() => setNameEditing(!nameEditing)}
          tone={nameEditing ? 'var(--on-name-field)' : 'var(--on-menu)'}
          style={{ backgroundColor: nameEditing ? 'var(--name-field)' : undefined }}
        >
          {userName}
        </Button>
        {nameEditing && (
          <IconButton
            label={t('menu.changeName')}
            onClick={() => setDialogOpen(true)}
            size="small"
            tone="var(--on-menu)"
            style={{ position: 'absolute', right: 0, bottom: -8 }}
          >
            <Edit fontSize="small" />
          </IconButton>
        )}
      </Box>
      {streak > 0 && (
        <Box component="p" sx={{ mx: 2, mt: 1.5, mb: 0, fontSize: '1rem', textAlign: 'center' }}>
          {t('daily.streak', { count: streak })}
        </Box>
      )}
      <ul className="menu-entries">
        {entries.map(({ title, icon, run }) => (
          <li key={title}>
            <Button className="menu-entry" tone="var(--on-menu)" fullWidth startIcon={icon} onClick={run}>
              {title}
            </Button>
          </li>
        ))}
      </ul>
      <UserNameDialog
        open={dialogOpen}
        text={nameText}
        onTextChange={setNameText}
        onClose={() => setDialogOpen(false)}
        onSubmit={setUserName}
      />
    </Box>
  );
}
