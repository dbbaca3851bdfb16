// One way to draw every icon the screens name: a Material icon by its component, a Font Awesome glyph by
// its code point, or the app's own glyph. The Font Awesome and own glyphs are drawn as inline SVG from
// their path data, so no icon font is loaded and nothing is fetched at run time.
import type SvgIcon from '@mui/material/SvgIcon';
import { faReact } from '@fortawesome/free-brands-svg-icons';
import { faCommentDots, faHandsHelping, faHandshakeAltSlash, faHandshakeSlash, faMapSigns, faRoad, faShippingFast } from '@fortawesome/free-solid-svg-icons';
import type { CSSProperties } from 'react';

/** The Font Awesome glyphs the screens use, by code point (solid set, and 0xF41B of the brands set). */
export type FontAwesomeCodePoint = 0xf48b | 0xe05f | 0xe060 | 0xf4ad | 0xf018 | 0xf4c4 | 0xf41b | 0xf277;

/** The app's own icon set holds one glyph. */
export type IcomoonCodePoint = 0xe900;

export type Glyph =
  | { kind: 'material'; icon: typeof SvgIcon }
  | { kind: 'fontAwesome'; codePoint: FontAwesomeCodePoint }
  | { kind: 'icomoon'; codePoint: IcomoonCodePoint };

interface PathGlyph {
  width: number;
  height: number;
  path: string;
}

function fromDefinition(definition: { icon: [number, number, unknown, unknown, string | string[]] }): PathGlyph {
  const [width, height, , , path] = definition.icon;
  return { width, height, path: Array.isArray(path) ? path.join(' ') : path };
}

const FONT_AWESOME: Readonly<Record<FontAwesomeCodePoint, PathGlyph>> = {
  0xf48b: fromDefinition(faShippingFast),
  0xe05f: fromDefinition(faHandshakeAltSlash),
  0xe060: fromDefinition(faHandshakeSlash),
  0xf4ad: fromDefinition(faCommentDots),
  0xf018: fromDefinition(faRoad),
  0xf4c4: fromDefinition(faHandsHelping),
  0xf41b: fromDefinition(faReact),
  0xf277: fromDefinition(faMapSigns),
};

// Door-to-door canvassing: an open front door, and a visitor standing at it. Drawn on a 24 by 24 grid.
const ICOMOON: Readonly<Record<IcomoonCodePoint, PathGlyph>> = {
  0xe900: {
    width: 24,
    height: 24,
    path:
      'M2 2h10v20H2z M4 4v16h6V4z M8.2 12.2a.9.9 0 1 0 0 .01z' +
      ' M17.5 3.5a2.5 2.5 0 1 1 0 5 2.5 2.5 0 0 1 0-5z' +
      ' M14 22v-8.5c0-1.9 1.6-3.5 3.5-3.5s3.5 1.6 3.5 3.5V22h-2v-6h-3v6z',
  },
};

export interface GlyphIconProps {
  glyph: Glyph;
  /** Edge of the square box, in pixels. */
  size: number;
  color?: string;
  style?: CSSProperties;
}

function codeText(codePoint: number): string {
  return codePoint.toString(16).padStart(4, '0');
}

/** The glyph in a square box; decorative, hidden from assistive technology. Each kind carries a test id
 *  ("CarCrashIcon" for Material, "fa-f48b", "icomoon-e900") so a screen's choice of glyph can be checked. */
export function GlyphIcon({ glyph, size, color, style }: GlyphIconProps) {
  if (glyph.kind === 'material') {
    const Icon = glyph.icon;
    return <Icon aria-hidden sx={{ fontSize: size, color, display: 'block', flexShrink: 0, ...style }} />;
  }
  const drawn = glyph.kind === 'fontAwesome' ? FONT_AWESOME[glyph.codePoint] : ICOMOON[glyph.codePoint];
  const testId = `${glyph.kind === 'fontAwesome' ? 'fa' : 'icomoon'}-${codeText(glyph.codePoint)}`;
  return (
    <svg
      aria-hidden
      focusable="false"
      data-testid={testId}
      viewBox={`0 0 ${drawn.width} ${drawn.height}`}
      width={size}
      height={size}
      fill={color ?? 'currentColor'}
      fillRule="evenodd"
      style={{ display: 'block', flexShrink: 0, ...style }}
    >
      <path d={drawn.path} />
    </svg>
  );
}
