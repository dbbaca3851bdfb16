// The colours of the two buttons in each interaction state, as plain rules the views turn into styles.
// The toolkit's own highlight is a thin veil of the label colour over the fill (4 % on hover, 12 % on
// keyboard focus) plus the ripple of a press.

export interface ButtonStates {
  hovered?: boolean;
  focused?: boolean;
  disabled?: boolean;
}

export interface ButtonLook {
  fill: string;
  label: string;
  /** The veil over the fill: the toolkit's default, or none. */
  highlight: 'default' | 'transparent';
}

export interface WrButtonColours {
  color: string;
  labelColor: string;
  disabledColor?: string;
  hoverColor?: string;
  hoverTextColor?: string;
}

export function wrButtonLook(c: WrButtonColours, s: ButtonStates): ButtonLook {
  const fill = s.disabled && c.disabledColor !== undefined ? c.disabledColor : s.hovered && c.hoverColor !== undefined ? c.hoverColor : c.color;
  const label = s.hovered && c.hoverTextColor !== undefined ? c.hoverTextColor : c.labelColor;
  // A hover colour replaces the veil; a press keeps the toolkit's ripple whatever the colours.
  const highlight = c.hoverColor === undefined ? 'default' : 'transparent';
  return { fill, label, highlight };
}

export interface IconButtonColours {
  fillColor?: string;
  iconColor?: string;
}

/** The icon button keeps one fill and one icon colour whatever the state; only the press ripple shows. */
export function iconButtonLook(c: IconButtonColours, _s: ButtonStates): { fill: string; icon: string | undefined } {
  return { fill: c.fillColor ?? 'transparent', icon: c.iconColor };
}

/** The toolkit's veil of `colour` at `percent`, as a background image layered over the fill. */
export function veil(colour: string, percent: number): string {
  const tint = `color-mix(in srgb, ${colour} ${percent}%, transparent)`;
  return `linear-gradient(${tint}, ${tint})`;
}

export const HOVER_VEIL_PERCENT = 4;
export const FOCUS_VEIL_PERCENT = 12;
