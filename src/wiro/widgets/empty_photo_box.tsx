// The grey box a form shows where its photo will stand, until one is picked. The box keeps its light grey in
// both themes, so its icon and text stay dark to be read on it.
import type { SvgIconComponent } from '@mui/icons-material';
import { TextStyleHelper, useWiroTheme } from '../theme';

const PHOTO_BOX = '#c1c4c9';
const ON_PHOTO_BOX = '#14181b';

export function EmptyPhotoBox({ Icon, label, fullWidth = false }: { Icon: SvgIconComponent; label: string; fullWidth?: boolean }) {
  const theme = useWiroTheme();
  return (
    <div style={{ width: fullWidth ? '100%' : undefined, height: 200, backgroundColor: PHOTO_BOX, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 8 }}>
      <Icon sx={{ fontSize: 40, color: ON_PHOTO_BOX }} />
      <span style={TextStyleHelper.override(theme.bodyMedium, 'Readex Pro', { color: ON_PHOTO_BOX })}>{label}</span>
    </div>
  );
}
