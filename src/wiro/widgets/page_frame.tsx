// The frame of every page with a back bar: the bar stays in place at the top and only the body under it
// scrolls. A coloured bar (the theme's green, or its red) carries a white arrow and a white title centred
// over the whole bar, in both themes; a plain bar carries the theme's text colour, its title after the arrow.
import ArrowBackRoundedIcon from '@mui/icons-material/ArrowBackRounded';
import type { CSSProperties, MouseEventHandler, ReactNode } from 'react';
import { TextStyleHelper, useWiroTheme, type TextStyle } from '../theme';
import { WiroIconButton } from './icon_button';

const BAR_HEIGHT = 56;
const ON_COLOUR = '#ffffff';

export interface PageFrameProps {
  /** The page's heading in the bar; none draws the arrow alone. */
  title?: string;
  /** The bar's text is a label beside the arrow ("Retour"), not the page's heading, which its body holds. */
  titleIsLabel?: boolean;
  onBack: () => void;
  /** The colour of a coloured bar. */
  barColor?: string;
  /** A plain bar's own background; none leaves the page's. */
  barBackground?: string;
  /** Where the title stands: centred over a coloured bar and after the arrow on a plain one, unless given. */
  titleAt?: 'centre' | 'start';
  /** A plain bar's title style; the theme's large title otherwise. */
  titleStyle?: TextStyle;
  /** A shadow under the bar. */
  shadow?: boolean;
  /** The page's background. */
  background: string;
  /** A tap anywhere on the page (the focus taps that close the keyboard). */
  onClick?: MouseEventHandler<HTMLDivElement>;
  /** The body's own layout; it scrolls whatever it holds. */
  bodyStyle?: CSSProperties;
  children?: ReactNode;
}

export function PageFrame({ title, titleIsLabel = false, onBack, barColor, barBackground, titleAt, titleStyle, shadow = false, background, onClick, bodyStyle, children }: PageFrameProps) {
  const theme = useWiroTheme();
  const coloured = barColor !== undefined;
  const arrowColour = coloured ? ON_COLOUR : theme.primaryText;
  const style = coloured ? TextStyleHelper.override(theme.headlineMedium, 'Outfit', { color: ON_COLOUR, fontSize: 22 }) : (titleStyle ?? TextStyleHelper.override(theme.titleLarge, 'Outfit'));
  const centred = (titleAt ?? (coloured ? 'centre' : 'start')) === 'centre';
  const heading: CSSProperties = centred ? { ...style, position: 'absolute', left: '50%', transform: 'translateX(-50%)', whiteSpace: 'nowrap', pointerEvents: 'none' } : style;
  return (
    <div onClick={onClick} style={{ height: '100%', display: 'flex', flexDirection: 'column', backgroundColor: background }}>
      <header
        style={{
          height: BAR_HEIGHT,
          flexShrink: 0,
          display: 'flex',
          alignItems: 'center',
          gap: 4,
          padding: '0 4px',
          position: 'relative',
          backgroundColor: barColor ?? barBackground,
          boxShadow: shadow ? '0 1px 3px rgba(0, 0, 0, 0.2), 0 2px 2px rgba(0, 0, 0, 0.14)' : undefined,
        }}
      >
        <WiroIconButton ariaLabel="Retour" borderRadius={30} borderThickness={1} size={60} borderColor="transparent" icon={<ArrowBackRoundedIcon sx={{ fontSize: 30, color: arrowColour }} />} onPressed={onBack} />
        {title !== undefined && (titleIsLabel ? <span style={heading}>{title}</span> : <h1 style={{ ...heading, margin: 0 }}>{title}</h1>)}
      </header>
      <main style={{ flex: 1, minHeight: 0, overflowY: 'auto', position: 'relative', boxSizing: 'border-box', ...bodyStyle }}>{children}</main>
    </div>
  );
}
