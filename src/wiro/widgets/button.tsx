// The app's filled button: an asynchronous action, a spinner in place of the label while it runs, and
// presses dropped meanwhile. The action's failure is never caught here: it ends the spinner and travels on.
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { useTheme, type Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { AutoSizeText } from './auto_size_text';
import { DEFAULT_BUTTON_PADDING, useWrButton, type WrButtonOptions } from './button_core';
import { borderToCss, insetsToCss, lengthToCss } from './edge_insets';
import type { AsyncAction } from './press_lock';
import { withoutColor } from './text_measure';

export { acceptButtonOptions, filledButtonOptions, type FilledButtonShape, type WrButtonOptions } from './button_core';

export interface WrButtonWidgetProps {
  /**
   * A missing text or a font size of 0 in the options gives no label. An empty string still counts
   * as one, so with an icon it keeps the ordinary button and not the icon box.
   */
  text?: string | null;
  /** Absent: the button is disabled. */
  onPressed?: AsyncAction | null;
  options: WrButtonOptions;
  icon?: ReactNode;
  /** Accessible name when the button shows no label (an icon box). */
  ariaLabel?: string;
}

function shadow(theme: Theme, elevation: number): string {
  // The toolkit's shadow list has entries 0 to 24, so the elevation is rounded and clamped into
  // it: 2.4 gives entry 2, 30 gives 24, and -1 gives 0. NaN passes through both limits, finds no
  // entry and ends as 'none'.
  const level = Math.max(0, Math.min(24, Math.round(elevation)));
  return theme.shadows[level] ?? 'none';
}

export function WrButtonWidget({ text, onPressed, options, icon, ariaLabel }: WrButtonWidgetProps) {
  const theme = useTheme();
  // This hook must run before the early return of the icon box below, because React needs the same
  // hooks in the same order on every render.
  const { running, disabled, labelText, labelColor, labelRef, spinnerWidth, radius, looks, hoverVeil, focusVeil, onMouseDown, onClick } = useWrButton(text, onPressed, options);
  const { idle, hovered, focused, off } = looks;
  // Shared by both layouts. The shadow is repeated for hover, press, focus and disabled because
  // the toolkit's filled button sets its own shadow in those states; without the repeats the
  // elevation would change with the state.
  const colours = {
    color: idle.label,
    backgroundColor: idle.fill,
    '&:hover': {
      backgroundColor: hovered.fill,
      color: hovered.label,
      backgroundImage: hoverVeil,
      boxShadow: shadow(theme, options.elevation),
    },
    '&.Mui-focusVisible': { backgroundImage: focusVeil },
    '&:active, &.Mui-focusVisible': { boxShadow: shadow(theme, options.elevation) },
    '&.Mui-disabled': {
      backgroundColor: off.fill,
      color: off.label,
      boxShadow: shadow(theme, options.elevation),
    },
  };
  // The press ripple is the toolkit's highlight in every case; its focus ripple only goes with the veil.
  const disableFocusRipple = focused.highlight === 'transparent';

  // Case 2: an icon and no label: a bordered box around an icon button.
  if (icon && labelText === null && !running) {
    // A running action skips this layout even without a label, so the spinner below can take the
    // icon's place.
    return (
      <div
        style={{
          height: options.height,
          width: lengthToCss(options.width),
          border: borderToCss(options.borderSide),
          borderRadius: radius,
          boxSizing: 'border-box',
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <IconButton aria-label={ariaLabel} disabled={disabled} onMouseDown={onMouseDown} onClick={onClick} disableFocusRipple={disableFocusRipple} sx={{ ...colours, padding: insetsToCss(options.iconPadding), borderRadius: radius, boxShadow: shadow(theme, options.elevation) }}>
          {icon}
        </IconButton>
      </div>
    );
  }

  // A colour set inline on the label would beat the hover and disabled colours of the button
  // around it. Without one, the text inherits whatever the current state sets.
  const labelStyle = labelText === null ? undefined : withoutColor(options.textStyle);
  // Swapping in the spinner unmounts the label and empties labelRef, so the width has to be
  // measured in onClick, before the press starts. A label laid out 64 px wide leaves a 64 px box
  // around the 23 px spinner. With options.width set, spinnerWidth stays undefined.
  const content = running ? (
    <span
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: spinnerWidth,
      }}
    >
      <CircularProgress size={23} thickness={3.6} sx={{ color: labelColor }} />
    </span>
  ) : (
    <span ref={labelRef} style={{ display: 'block', minWidth: 0, maxWidth: '100%' }}>
      <AutoSizeText text={labelText ?? ''} style={labelStyle} />
    </span>
  );

  // `disabled` follows the absence of an action, not `running`, so a busy button keeps its normal
  // colours. minWidth and textTransform undo the toolkit's minimum width and capitals.
  return (
    <Button
      variant="contained"
      disableElevation
      disableFocusRipple={disableFocusRipple}
      disabled={disabled}
      onMouseDown={onMouseDown}
      onClick={onClick}
      aria-label={ariaLabel}
      aria-busy={running || undefined}
      startIcon={icon && !running ? <span style={{ display: 'inline-flex', padding: insetsToCss(options.iconPadding) }}>{icon}</span> : undefined}
      sx={{
        ...colours,
        height: options.height,
        width: lengthToCss(options.width),
        minWidth: 0,
        padding: insetsToCss(options.padding, DEFAULT_BUTTON_PADDING),
        borderRadius: radius,
        border: borderToCss(options.borderSide),
        boxShadow: shadow(theme, options.elevation),
        textTransform: 'none',
        boxSizing: 'border-box',
        lineHeight: 'normal',
        '& .MuiButton-startIcon': { marginLeft: 0, marginRight: '8px' },
      }}
    >
      {content}
    </Button>
  );
}
