import Edit from '@mui/icons-material/Edit';
import { Box, ButtonBase, CircularProgress, IconButton } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { DEFAULT_AVATAR } from '../model/leaderboard';
import { useText } from '../text/use_text';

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
      <ButtonBase
        aria-pressed={editing}
        aria-busy={busy}
        onClick={onToggle}
        sx={{
          width: '100%',
          height: '100%',
          borderRadius: '50%',
          bgcolor: editing ? 'var(--photo-editing)' : 'var(--photo-veil)',
          '&.Mui-focusVisible': { outline: '3px solid var(--on-menu)' },
        }}
      >
        <Box
          component="img"
          src={source}
          alt={t('menu.photo')}
          onError={() => setFailedUrl(url)}
          sx={{ width: PHOTO_RADIUS * 2, height: PHOTO_RADIUS * 2, borderRadius: '50%', objectFit: 'cover' }}
        />
      </ButtonBase>
      {busy && (
        <CircularProgress
          aria-label={t('menu.photoUploading')}
          size={RING_RADIUS * 2}
          thickness={3}
          sx={{ position: 'absolute', inset: 0, color: 'var(--on-menu)', pointerEvents: 'none' }}
        />
      )}
      {editing && (
        <IconButton
          aria-label={t('menu.changePhoto')}
          // Still focusable while an upload runs, so focus stays where the player left it.
          aria-disabled={busy}
          onClick={busy ? undefined : onEdit}
          size="small"
          sx={{
            position: 'absolute',
            right: 0,
            bottom: 0,
            bgcolor: 'var(--photo-button)',
            opacity: busy ? 0.6 : 1,
            '&:hover': { bgcolor: 'var(--photo-button-hover)' },
          }}
        >
          <Edit fontSize="small" />
        </IconButton>
      )}
    </Box>
  );
}
