// The app's filled button: an asynchronous action, a spinner in place of the label while it runs, and
// presses dropped meanwhile. The action's failure is never caught here: it ends the spinner and travels on.
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { useTheme, type Theme } from '@mui/material/styles';
import { useRef, type ReactNode } from 'react';
import { TextStyleHelper, type WiroTheme } from '../theme';
import { AutoSizeText } from './auto_size_text';
import { FOCUS_VEIL_PERCENT, HOVER_VEIL_PERCENT, veil, wrButtonLook } from './button_states';
import { borderRadiusToCss, borderToCss, insetsToCss, lengthToCss, type BorderRadius, type BorderSide, type EdgeInsets } from './edge_insets';
import { keepTextFieldFocus, releaseTextField } from './focus';
import { reportUncaught, usePressLock, type AsyncAction } from './press_lock';
import { fontSizeOf, getTextWidth, withoutColor, type TextStyle } from './text_measure';

export interface WrButtonOptions {
  /** The label's style; its colour is the label and spinner colour. A font size of 0 means no label. */
  textStyle: TextStyle;
  elevation: number;
  height: number;
  color: string;
  borderSide?: BorderSide;
  /** Absent: as wide as the content; Infinity: the whole row. */
  width?: number;
  /** Default 12 left and right, 4 top and bottom. */
  padding?: EdgeInsets;
  disabledColor?: string;
  iconPadding?: EdgeInsets;
  /** Default 8 at each corner. */
  borderRadius?: BorderRadius;
  hoverColor?: string;
  hoverTextColor?: string;
}

export interface WrButtonWidgetProps {
  text?: string | null;
  /** Absent: the button is disabled. */
  onPressed?: AsyncAction | null;
  options: WrButtonOptions;
  icon?: ReactNode;
  /** Accessible name when the button shows no label (an icon box). */
  ariaLabel?: string;
}

/** The look of most of the app's buttons, apart from their shape: filled with `color`, labelled in white. */
export interface FilledButtonShape extends Omit<WrButtonOptions, 'textStyle' | 'color'> {
  /** The theme's primary colour when absent. */
  color?: string;
  /** The label's size; the small title's when absent. */
  labelSize?: number;
}

export function filledButtonOptions(theme: WiroTheme, { color = theme.primary, labelSize, ...shape }: FilledButtonShape): WrButtonOptions {
  return { ...shape, color, textStyle: TextStyleHelper.override(theme.titleSmall, 'Readex Pro', { color: '#ffffff', fontSize: labelSize }) };
}

/** The red, full-width button with which a resident agrees in a sheet (to send, to give a number). */
export function acceptButtonOptions(theme: WiroTheme, borderRadius: number): WrButtonOptions {
  return filledButtonOptions(theme, { width: Infinity, height: 50, color: theme.error, elevation: 2, borderRadius });
}

const DEFAULT_PADDING = { left: 12, right: 12, top: 4, bottom: 4 };

function shadow(theme: Theme, elevation: number): string {
  const level = Math.max(0, Math.min(24, Math.round(elevation)));
  return theme.shadows[level] ?? 'none';
}

export function WrButtonWidget({ text, onPressed, options, icon, ariaLabel }: WrButtonWidgetProps) {
  const theme = useTheme();
  const { running, press } = usePressLock(onPressed);
  const labelRef = useRef<HTMLSpanElement>(null);
  // The label's laid-out width at the moment the spinner replaced it, so the button keeps its size.
  const frozenWidth = useRef<number | null>(null);

  const labelText = fontSizeOf(options.textStyle) === 0 ? null : (text ?? null);
  const labelColor = typeof options.textStyle.color === 'string' ? options.textStyle.color : '#ffffff';
  const disabled = !onPressed;
  const radius = borderRadiusToCss(options.borderRadius, 8);

  const onClick = () => {
    releaseTextField();
    if (!running && options.width === undefined) {
      frozenWidth.current = labelRef.current?.getBoundingClientRect().width || getTextWidth(labelText, options.textStyle);
    }
    press().catch(reportUncaught);
  };

  const palette = { color: options.color, labelColor, disabledColor: options.disabledColor, hoverColor: options.hoverColor, hoverTextColor: options.hoverTextColor };
  const idle = wrButtonLook(palette, {});
  const hovered = wrButtonLook(palette, { hovered: true });
  const focused = wrButtonLook(palette, { focused: true });
  const off = wrButtonLook(palette, { disabled: true });
  const veilOf = (look: typeof idle, percent: number) => (look.highlight === 'default' ? veil(look.label, percent) : 'none');
  const colours = {
    color: idle.label,
    backgroundColor: idle.fill,
    '&:hover': {
      backgroundColor: hovered.fill,
      color: hovered.label,
      backgroundImage: veilOf(hovered, HOVER_VEIL_PERCENT),
      boxShadow: shadow(theme, options.elevation),
    },
    '&.Mui-focusVisible': { backgroundImage: veilOf(focused, FOCUS_VEIL_PERCENT) },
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
        <IconButton aria-label={ariaLabel} disabled={disabled} onMouseDown={keepTextFieldFocus} onClick={onClick} disableFocusRipple={disableFocusRipple} sx={{ ...colours, padding: insetsToCss(options.iconPadding), borderRadius: radius, boxShadow: shadow(theme, options.elevation) }}>
          {icon}
        </IconButton>
      </div>
    );
  }

  const labelStyle = labelText === null ? undefined : withoutColor(options.textStyle);
  const content = running ? (
    <span
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: options.width === undefined ? (frozenWidth.current ?? undefined) : undefined,
      }}
    >
      <CircularProgress size={23} thickness={3.6} sx={{ color: labelColor }} />
    </span>
  ) : (
    <span ref={labelRef} style={{ display: 'block', minWidth: 0, maxWidth: '100%' }}>
      <AutoSizeText text={labelText ?? ''} style={labelStyle} />
    </span>
  );

  return (
    <Button
      variant="contained"
      disableElevation
      disableFocusRipple={disableFocusRipple}
      disabled={disabled}
      onMouseDown={keepTextFieldFocus}
      onClick={onClick}
      aria-label={ariaLabel}
      aria-busy={running || undefined}
      startIcon={icon && !running ? <span style={{ display: 'inline-flex', padding: insetsToCss(options.iconPadding) }}>{icon}</span> : undefined}
      sx={{
        ...colours,
        height: options.height,
        width: lengthToCss(options.width),
        minWidth: 0,
        padding: insetsToCss(options.padding, DEFAULT_PADDING),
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
