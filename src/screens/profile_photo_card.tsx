import Edit from '@mui/icons-material/Edit';
import { Box, ButtonBase, IconButton } from '@mui/material';
import { useState, type ReactNode } from 'react';

const DEFAULT_AVATAR = 'assets/profilAvatar.png';
const PHOTO_RADIUS = 60;
const RING_RADIUS = 65;

/** The photo in its ring; a tap switches between view and edit mode, and edit mode offers the pencil. */
export function ProfilePhotoCard({
  url,
  editing,
  onToggle,
  onEdit,
}: {
  url: string;
  editing: boolean;
  onToggle(): void;
  onEdit(): void;
}): ReactNode {
  // The address whose picture failed to load: the avatar stands in until the address changes.
  const [failedUrl, setFailedUrl] = useState('');
  const source = url === '' || url === failedUrl ? DEFAULT_AVATAR : url;
  return (
    <Box sx={{ position: 'relative', width: RING_RADIUS * 2, height: RING_RADIUS * 2, mx: 'auto' }}>
      <ButtonBase
        aria-pressed={editing}
        onClick={onToggle}
        sx={{
          width: '100%',
          height: '100%',
          borderRadius: '50%',
          bgcolor: editing ? 'grey.500' : 'rgb(128 0 128 / 50%)',
          '&.Mui-focusVisible': { outline: '3px solid #fff' },
        }}
      >
        <Box
          component="img"
          src={source}
          alt="Profile photo"
          onError={() => setFailedUrl(url)}
          sx={{ width: PHOTO_RADIUS * 2, height: PHOTO_RADIUS * 2, borderRadius: '50%', objectFit: 'cover' }}
        />
      </ButtonBase>
      {editing && (
        <IconButton
          aria-label="Change photo"
          onClick={onEdit}
          size="small"
          sx={{ position: 'absolute', right: 0, bottom: 0, bgcolor: '#fff', '&:hover': { bgcolor: '#eee' } }}
        >
          <Edit fontSize="small" />
        </IconButton>
      )}
    </Box>
  );
}
