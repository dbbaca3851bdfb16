// The content of the upload snack bars: a spinner (in dark mode in the theme's accent4) and the message.
import CircularProgress from '@mui/material/CircularProgress';
import { useWiroTheme } from '../theme';

export function UploadMessage({ message, showLoading }: { message: string; showLoading: boolean }) {
  const theme = useWiroTheme();
  return (
    <span style={{ display: 'flex', alignItems: 'center' }}>
      {showLoading ? (
        <>
          <CircularProgress size={20} sx={theme.brightness === 'dark' ? { color: theme.accent4 } : undefined} />
          <span style={{ width: 10, flexShrink: 0 }} />
        </>
      ) : null}
      <span style={{ whiteSpace: 'pre-wrap' }}>{message}</span>
    </span>
  );
}
