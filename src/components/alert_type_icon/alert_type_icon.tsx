// The icon of an alert's kind in the alert lists, drawn from the one alert-type table.
import { GlyphIcon } from '../../wiro/icons/glyph_icon';
import { alertTypeListIcon, type AlertTypeIconPlace } from './alert_type_table';

export interface AlertTypeIconProps {
  /** The alert's `alertTypeId`; an id without a list icon draws nothing. */
  typeId: number | null | undefined;
  color: string;
  place?: AlertTypeIconPlace;
}

export function AlertTypeIcon({ typeId, color, place = 'list' }: AlertTypeIconProps) {
  const icon = alertTypeListIcon(typeId, place);
  return icon ? <GlyphIcon glyph={icon.glyph} size={icon.size} color={color} /> : null;
}
