// A square icon button with its own fill, border and radius. Its action is asynchronous and presses are
// dropped while it runs; unlike the text button it shows no spinner.
import IconButton from '@mui/material/IconButton';
import type { ReactNode } from 'react';
import { iconButtonLook } from './button_states';
import { reportUncaught, usePressLock, type AsyncAction } from './press_lock';

export interface WiroIconButtonProps {
  /** The icon as drawn (its own size and colour), e.g. an icon of @mui/icons-material. */
  icon: ReactNode;
  onPressed: AsyncAction;
  borderRadius: number;
  borderThickness: number;
  size: number;
  /** Absent: transparent, whatever the thickness. */
  borderColor?: string;
  /** Absent: no fill. */
  fillColor?: string;
  /** Colour of an icon that has none of its own. */
  iconColor?: string;
  ariaLabel?: string;
}

export function WiroIconButton({ icon, onPressed, borderRadius, borderThickness, size, borderColor, fillColor, iconColor, ariaLabel }: WiroIconButtonProps) {
  const { press } = usePressLock(onPressed);
  const look = iconButtonLook({ fillColor, iconColor }, {});
  return (
    <div style={{ width: size, height: size, display: 'inline-flex', flexShrink: 0 }}>
      <IconButton
        aria-label={ariaLabel}
        onClick={() => {
          press().catch(reportUncaught);
        }}
        sx={{
          width: size,
          height: size,
          padding: 0,
          borderRadius: `${borderRadius}px`,
          border: `${borderThickness}px solid ${borderColor ?? 'transparent'}`,
          boxSizing: 'border-box',
          backgroundColor: look.fill,
          color: look.icon,
          // One fill and one icon colour in every state: no hover or focus fill of the toolkit's own.
          '&:hover, &.Mui-focusVisible': { backgroundColor: look.fill, color: look.icon },
          '& .MuiTouchRipple-root': { borderRadius: `${borderRadius}px` },
        }}
      >
        {icon}
      </IconButton>
    </div>
  );
}
