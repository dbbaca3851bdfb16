// The underline colours of a filled text field: at rest, while focused and in error.
import type { SxProps, Theme } from '@mui/material/styles';

export function filledUnderline(colors: { rest?: string; focused: string; error: string }): SxProps<Theme> {
  return {
    ...(colors.rest ? { '& .MuiFilledInput-underline:before': { borderBottomColor: colors.rest } } : {}),
    '& .MuiFilledInput-underline:after': { borderBottomColor: colors.focused },
    '& .MuiFilledInput-underline.Mui-error:after': { borderBottomColor: colors.error },
  };
}
