// A Font Awesome glyph drawn as an inline SVG from its icon package, at a pixel size and in a colour, so no
// icon font is fetched.
import type { IconDefinition } from '@fortawesome/free-solid-svg-icons';

export interface FaIconProps {
  icon: IconDefinition;
  size: number;
  color?: string;
  /** Announced name; without one the glyph is decoration. */
  label?: string;
}

export function FaIcon({ icon, size, color = 'currentColor', label }: FaIconProps) {
  const [width, height, , , path] = icon.icon;
  const paths = typeof path === 'string' ? [path] : path;
  return (
    <svg
      viewBox={`0 0 ${width} ${height}`}
      width={size}
      height={size}
      fill={color}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      data-icon={icon.iconName}
      style={{ display: 'inline-block', flexShrink: 0 }}
    >
      {paths.map((d, i) => (
        <path key={i} d={d} />
      ))}
    </svg>
  );
}
