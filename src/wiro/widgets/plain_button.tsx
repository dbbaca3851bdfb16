// The app's filled button with a label (and an icon before it), drawn with plain elements and one
// stylesheet, for the pages that must come without the toolkit (the account pages, a new resident's first
// screen). It presses, locks and looks as `WrButtonWidget` does: both take their behaviour from `useWrButton`.
import type { CSSProperties, ReactNode } from 'react';
import { AutoSizeText } from './auto_size_text';
import { DEFAULT_BUTTON_PADDING, useWrButton, type WrButtonOptions } from './button_core';
import { borderToCss, insetsToCss, lengthToCss } from './edge_insets';
import type { AsyncAction } from './press_lock';
import { withoutColor } from './text_measure';
import './plain_button.css';

// The toolkit's default shadows of the elevations these buttons take (its levels 0 to 3).
const ELEVATION_SHADOWS = [
  'none',
  '0px 2px 1px -1px rgba(0,0,0,0.2),0px 1px 1px 0px rgba(0,0,0,0.14),0px 1px 3px 0px rgba(0,0,0,0.12)',
  '0px 3px 1px -2px rgba(0,0,0,0.2),0px 2px 2px 0px rgba(0,0,0,0.14),0px 1px 5px 0px rgba(0,0,0,0.12)',
  '0px 3px 3px -2px rgba(0,0,0,0.2),0px 3px 4px 0px rgba(0,0,0,0.14),0px 1px 8px 0px rgba(0,0,0,0.12)',
] as const;

/** The shadow of an elevation; a higher one than the buttons take is drawn at the highest. */
export function elevationShadow(elevation: number): string {
  const level = Math.max(0, Math.min(ELEVATION_SHADOWS.length - 1, Math.round(elevation)));
  return ELEVATION_SHADOWS[level];
}

/** The spinner that replaces a label while its action runs: an arc that turns, in the current colour. */
export function PlainSpinner({ size, thickness, color }: { size: number; thickness: number; color: string }) {
  // Drawn in a box of 44 units: the stroke keeps to the size as the toolkit's does.
  const box = 44;
  return (
    <span role="progressbar" className="wr-spinner" style={{ width: size, height: size, color }}>
      <svg viewBox={`${box / 2} ${box / 2} ${box} ${box}`}>
        <circle cx={box} cy={box} r={(box - thickness) / 2} fill="none" strokeWidth={thickness} />
      </svg>
    </span>
  );
}

/** Places the focus disc at the centre of the button, large enough to reach into its corners. */
function placeFocusPulse(button: HTMLElement): void {
  const width = button.clientWidth;
  const height = button.clientHeight;
  let size = Math.sqrt((2 * width ** 2 + height ** 2) / 3);
  // Some mobile browsers skip the animation of a disc of an even pixel size.
  if (size % 2 === 0) size += 1;
  button.style.setProperty('--wr-button-pulse-size', `${size}px`);
  button.style.setProperty('--wr-button-pulse-x', `${Math.round(width / 2)}px`);
  button.style.setProperty('--wr-button-pulse-y', `${Math.round(height / 2)}px`);
}

export interface PlainButtonProps {
  text: string;
  /** Absent: the button is disabled. */
  onPressed?: AsyncAction | null;
  options: WrButtonOptions;
  icon?: ReactNode;
}

export function PlainButton({ text, onPressed, options, icon }: PlainButtonProps) {
  const { running, disabled, labelText, labelColor, labelRef, spinnerWidth, radius, looks, hoverVeil, focusVeil, onMouseDown, onClick } = useWrButton(text, onPressed, options);
  const shadow = elevationShadow(options.elevation);
  const style = {
    '--wr-button-fill': looks.idle.fill,
    '--wr-button-label': looks.idle.label,
    '--wr-button-hover-fill': looks.hovered.fill,
    '--wr-button-hover-label': looks.hovered.label,
    '--wr-button-hover-veil': hoverVeil,
    '--wr-button-focus-veil': focusVeil,
    '--wr-button-off-fill': looks.off.fill,
    '--wr-button-off-label': looks.off.label,
    '--wr-button-shadow': shadow,
    height: options.height,
    width: lengthToCss(options.width),
    padding: insetsToCss(options.padding, DEFAULT_BUTTON_PADDING),
    borderRadius: radius,
    border: borderToCss(options.borderSide),
  } as CSSProperties;

  const content = running ? (
    <span style={{ display: 'inline-flex', alignItems: 'center', justifyContent: 'center', width: spinnerWidth }}>
      <PlainSpinner size={23} thickness={3.6} color={labelColor} />
    </span>
  ) : (
    <span ref={labelRef} style={{ display: 'block', minWidth: 0, maxWidth: '100%' }}>
      <AutoSizeText text={labelText ?? ''} style={labelText === null ? undefined : withoutColor(options.textStyle)} />
    </span>
  );

  return (
    <button
      type="button"
      className="wr-plain-button"
      disabled={disabled}
      onMouseDown={onMouseDown}
      onClick={onClick}
      onFocus={(e) => placeFocusPulse(e.currentTarget)}
      aria-busy={running || undefined}
      style={style}
    >
      {icon && !running ? (
        <span className="wr-plain-button-icon">
          <span style={{ display: 'inline-flex', padding: insetsToCss(options.iconPadding) }}>{icon}</span>
        </span>
      ) : null}
      {content}
      {focusVeil === 'none' ? null : <span className="wr-plain-button-pulse" />}
    </button>
  );
}
