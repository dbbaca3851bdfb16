// The ten kinds of alert the app knows. Ids and names are fixed here and written into every alert as
// `alertTypeId` and `alertTypeName`; every screen that raises, lists or shows alerts takes them from here.
import AlarmIcon from '@mui/icons-material/Alarm';
import CarCrashIcon from '@mui/icons-material/CarCrash';
import EscalatorWarningIcon from '@mui/icons-material/EscalatorWarning';
import KeyOffOutlinedIcon from '@mui/icons-material/KeyOffOutlined';
import PersonalInjuryIcon from '@mui/icons-material/PersonalInjury';
import PersonOffSharpIcon from '@mui/icons-material/PersonOffSharp';
import PersonSearchIcon from '@mui/icons-material/PersonSearch';
import type { Glyph } from '../../wiro/icons/glyph_icon';

export type AlertTypeId = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9 | 10;

/** A kind's place on the type picker. */
export interface AlertTypeTile {
  /** 1 to 9, in reading order: left to right, then top to bottom. */
  place: number;
  /** The tile's label; the stored name still travels to the wizard. */
  label: string;
  secondLine?: string;
  glyph: Glyph;
  /** Edge of the tile's icon, in pixels. */
  iconSize: number;
}

export interface AlertType {
  id: AlertTypeId;
  /** Stored as `alertTypeName` and passed to the wizard as `alertName`. */
  name: string;
  /** Absent for the kind the picker never offers. */
  tile?: AlertTypeTile;
  /** The icon of the alert lists; absent where the lists show none. */
  listGlyph?: Glyph;
}

const material = (icon: Extract<Glyph, { kind: 'material' }>['icon']): Glyph => ({ kind: 'material', icon });

export const ALERT_TYPES: readonly AlertType[] = [
  { id: 1, name: 'Voiture suspecte', tile: { place: 1, label: 'Voiture suspecte', glyph: material(CarCrashIcon), iconSize: 50 }, listGlyph: material(CarCrashIcon) },
  { id: 2, name: 'Agression', tile: { place: 5, label: 'Agression', glyph: material(PersonalInjuryIcon), iconSize: 50 }, listGlyph: material(PersonalInjuryIcon) },
  { id: 3, name: 'Effraction', tile: { place: 4, label: 'Effraction', glyph: material(KeyOffOutlinedIcon), iconSize: 50 }, listGlyph: material(KeyOffOutlinedIcon) },
  { id: 4, name: 'Alarme déclenchée', tile: { place: 9, label: 'Alarme déclenchée', glyph: material(AlarmIcon), iconSize: 45 }, listGlyph: material(AlarmIcon) },
  {
    id: 5,
    name: 'Vol de véhicule',
    tile: { place: 7, label: 'Vol-Dégradation', secondLine: '(auto, moto, vélo...)', glyph: { kind: 'fontAwesome', codePoint: 0xf48b }, iconSize: 32 },
    listGlyph: { kind: 'fontAwesome', codePoint: 0xf48b },
  },
  { id: 6, name: 'Urgence', listGlyph: material(EscalatorWarningIcon) },
  {
    id: 7,
    name: 'Démarchage à domicile',
    tile: { place: 3, label: 'Démarchage à domicile', glyph: { kind: 'icomoon', codePoint: 0xe900 }, iconSize: 45 },
    listGlyph: { kind: 'icomoon', codePoint: 0xe900 },
  },
  {
    id: 8,
    name: "Vol à l'étalage",
    tile: { place: 8, label: "Vol à l'étalage", glyph: { kind: 'fontAwesome', codePoint: 0xe05f }, iconSize: 40 },
    listGlyph: { kind: 'fontAwesome', codePoint: 0xe05f },
  },
  { id: 9, name: 'Rôdeur', tile: { place: 2, label: 'Rôdeur', glyph: material(PersonSearchIcon), iconSize: 45 }, listGlyph: material(PersonSearchIcon) },
  { id: 10, name: 'Enlèvement-Disparition', tile: { place: 6, label: 'Enlèvement / Disparition', glyph: material(PersonOffSharpIcon), iconSize: 45 } },
];

/** The quick alert for a triggered alarm raises this kind. */
export const ALARM_ALERT_TYPE_ID = 4;
/** The quick alert for help raises this kind; the picker never offers it. */
export const EMERGENCY_ALERT_TYPE_ID = 6;

export function alertTypeById(id: number | null | undefined): AlertType | undefined {
  return ALERT_TYPES.find((t) => t.id === id);
}

/** The kinds the picker offers, in the order of their tiles. */
export function pickerAlertTypes(): (AlertType & { tile: AlertTypeTile })[] {
  return ALERT_TYPES.filter((t): t is AlertType & { tile: AlertTypeTile } => t.tile !== undefined).sort((a, b) => a.tile.place - b.tile.place);
}

/** Where a type icon is shown: the rows of the feed and of one's own alerts, or the map's summary sheet. */
export type AlertTypeIconPlace = 'list' | 'mapSheet';

/** The list icon of a kind with its size: Font Awesome glyphs at 30 and the others at 40, except on the
 *  map's summary sheet, which shows shoplifting with its other handshake glyph at 40. None for type 10 or
 *  an unknown id. */
export function alertTypeListIcon(id: number | null | undefined, place: AlertTypeIconPlace = 'list'): { glyph: Glyph; size: number } | undefined {
  if (place === 'mapSheet' && id === 8) return { glyph: { kind: 'fontAwesome', codePoint: 0xe060 }, size: 40 };
  const glyph = alertTypeById(id)?.listGlyph;
  if (!glyph) return undefined;
  return { glyph, size: glyph.kind === 'fontAwesome' ? 30 : 40 };
}
