import Edit from '@mui/icons-material/Edit';
import { Box } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { DEFAULT_AVATAR } from '../model/leaderboard';
import { useText } from '../text/use_text';
import { IconButton } from '../ui/icon_button';
import { Spinner } from '../ui/spinner';

const PHOTO_RADIUS = 60;
const RING_RADIUS = 65;

/**
 * The photo in its ring; a tap switches between view and edit mode, and edit mode offers the pencil.
 * While a new photo uploads (`busy`) a turning ring lies on the photo and the pencil takes no press.
 */
export function ProfilePhotoCard({
  url,
  editing,
  busy,
  onToggle,
  onEdit,
}: {
  url: string;
  editing: boolean;
  busy: boolean;
  onToggle(): void;
  onEdit(): void;
}): ReactNode {
  // The address whose picture failed to load: the avatar stands in until the address changes.
  const t = useText();
  const [failedUrl, setFailedUrl] = useState('');
  const source = url === '' || url === failedUrl ? DEFAULT_AVATAR : url;
  return (
    <Box sx={{ position: 'relative', width: RING_RADIUS * 2, height: RING_RADIUS * 2, mx: 'auto' }}>
      {/* Named by its photo's words. */}
      <button
        type="button"
        className="plain-button press-darkens profile-photo-button"
        aria-pressed={editing}
        aria-busy={busy}
        onClick={onToggle}
        style={{ backgroundColor: editing ? 'var(--photo-editing)' : 'var(--photo-veil)' }}
      >
        <Box
          component="img"
          src={source}
          alt={t('menu.photo')}
          onError={() => setFailedUrl(url)}
          sx={{ width: PHOTO_RADIUS * 2, height: PHOTO_RADIUS * 2, borderRadius: '50%', objectFit: 'cover' }}
        />
      </button>
      {busy && (
        <Spinner
          label={t('menu.photoUploading')}
          size={`${RING_RADIUS * 2}px`}
          thickness={3}
          tone="var(--on-menu)"
          style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}
        />
      )}
      {editing && (
        <IconButton
          label={t('menu.changePhoto')}
          // Still focusable while an upload runs, so focus stays where the player left it.
          aria-disabled={busy}
          onClick={busy ? undefined : onEdit}
          size="small"
          ground="var(--photo-button)"
          hoverGround="var(--photo-button-hover)"
          style={{ position: 'absolute', right: 0, bottom: 0 }}
        >
          <Edit fontSize="small" />
        </IconButton>
      )}
    </Box>
  );
}
