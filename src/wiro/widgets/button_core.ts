// What every drawing of the app's filled button shares, whatever draws it: the options, the press rule
// (the action under the press lock, a press down that leaves a text field its focus), the label and its
// colour, the width frozen while the spinner shows, and the colours of each interaction state. The views
// only turn this into elements and styles.
import { useRef, type MouseEvent, type RefObject } from 'react';
import { TextStyleHelper, type WiroTheme } from '../theme';
import { FOCUS_VEIL_PERCENT, HOVER_VEIL_PERCENT, veil, wrButtonLook, type ButtonLook } from './button_states';
import { borderRadiusToCss, type BorderRadius, type BorderSide, type EdgeInsets } from './edge_insets';
import { keepTextFieldFocus, releaseTextField } from './focus';
import { reportUncaught, usePressLock, type AsyncAction } from './press_lock';
import { fontSizeOf, getTextWidth, type TextStyle } from './text_measure';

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

export const DEFAULT_BUTTON_PADDING = { left: 12, right: 12, top: 4, bottom: 4 };

export interface WrButtonState {
  running: boolean;
  /** No action: the button takes no press. */
  disabled: boolean;
  /** Null when the button shows no label (a font size of 0, or no text). */
  labelText: string | null;
  /** The label's colour, which the spinner takes too. */
  labelColor: string;
  /** The label's box, measured when the spinner replaces it. */
  labelRef: RefObject<HTMLSpanElement | null>;
  /** While the spinner shows in a button as wide as its content: the width the label had. */
  spinnerWidth: number | undefined;
  radius: string;
  looks: { idle: ButtonLook; hovered: ButtonLook; focused: ButtonLook; off: ButtonLook };
  /** The veils over the fill on hover and keyboard focus ('none' when a hover colour replaces them). */
  hoverVeil: string;
  focusVeil: string;
  onMouseDown: (event: MouseEvent) => void;
  onClick: () => void;
}

export function useWrButton(text: string | null | undefined, onPressed: AsyncAction | null | undefined, options: WrButtonOptions): WrButtonState {
  const { running, press } = usePressLock(onPressed);
  const labelRef = useRef<HTMLSpanElement>(null);
  // The label's laid-out width at the moment the spinner replaced it, so the button keeps its size.
  const frozenWidth = useRef<number | null>(null);

  const labelText = fontSizeOf(options.textStyle) === 0 ? null : (text ?? null);
  const labelColor = typeof options.textStyle.color === 'string' ? options.textStyle.color : '#ffffff';

  const onClick = () => {
    releaseTextField();
    if (!running && options.width === undefined) {
      frozenWidth.current = labelRef.current?.getBoundingClientRect().width || getTextWidth(labelText, options.textStyle);
    }
    press().catch(reportUncaught);
  };

  const palette = { color: options.color, labelColor, disabledColor: options.disabledColor, hoverColor: options.hoverColor, hoverTextColor: options.hoverTextColor };
  const looks = {
    idle: wrButtonLook(palette, {}),
    hovered: wrButtonLook(palette, { hovered: true }),
    focused: wrButtonLook(palette, { focused: true }),
    off: wrButtonLook(palette, { disabled: true }),
  };
  const veilOf = (look: ButtonLook, percent: number) => (look.highlight === 'default' ? veil(look.label, percent) : 'none');

  return {
    running,
    disabled: !onPressed,
    labelText,
    labelColor,
    labelRef,
    spinnerWidth: running && options.width === undefined ? (frozenWidth.current ?? undefined) : undefined,
    radius: borderRadiusToCss(options.borderRadius, 8),
    looks,
    hoverVeil: veilOf(looks.hovered, HOVER_VEIL_PERCENT),
    focusVeil: veilOf(looks.focused, FOCUS_VEIL_PERCENT),
    onMouseDown: keepTextFieldFocus,
    onClick,
  };
}
