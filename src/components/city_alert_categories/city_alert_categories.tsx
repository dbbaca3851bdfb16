// The five categories of town reports: the one table of their ids, stored names, tile texts and icons. The
// category page offers them, the wizard stores the id and name it is given, the town map's sheet draws the icon.
import BrokenImage from '@mui/icons-material/BrokenImage';
import ElectricBolt from '@mui/icons-material/ElectricBolt';
import Light from '@mui/icons-material/Light';
import QuestionMark from '@mui/icons-material/QuestionMark';
import TrafficOutlined from '@mui/icons-material/TrafficOutlined';
import type { ReactNode } from 'react';
import { GlyphIcon } from '../../wiro/icons/glyph_icon';

export type CityAlertCategoryId = 1 | 2 | 3 | 4 | 5;

type DrawIcon = (size: number, color: string) => ReactNode;

export interface CityAlertCategory {
  id: CityAlertCategoryId;
  /** The route value and the stored `categoryName`. */
  name: string;
  /** One label per line of the tile. */
  tileLabels: readonly string[];
  tileIcons: readonly DrawIcon[];
  sheetIcon: DrawIcon;
  /** One line each, in order. */
  examples: readonly string[];
}

const road: DrawIcon = (size, color) => <GlyphIcon glyph={{ kind: 'fontAwesome', codePoint: 0xf018 }} size={size} color={color} />;
const material =
  (Icon: typeof Light): DrawIcon =>
  (size, color) => <Icon sx={{ fontSize: size, color }} />;

export const CITY_ALERT_CATEGORIES: readonly CityAlertCategory[] = [
  {
    id: 1,
    name: 'Voirie',
    tileLabels: ['Voirie'],
    tileIcons: [road],
    sheetIcon: road,
    examples: ['Nids-de-poule', 'Trottoirs endommagés', 'Débris ou obstacles sur la chaussée', 'Arbres ou branches tombées', '...'],
  },
  {
    id: 2,
    name: 'Eclairage / Electricité',
    tileLabels: ['Eclairage', 'Electricité'],
    tileIcons: [material(Light), material(ElectricBolt)],
    sheetIcon: material(Light),
    examples: ['Eclairage public défectueux', 'Bornes électriques défectueuses', 'Fil électrique arraché', '...', ''],
  },
  {
    id: 3,
    name: 'Signalisation',
    tileLabels: ['Signalisation'],
    tileIcons: [material(TrafficOutlined)],
    sheetIcon: material(TrafficOutlined),
    examples: ['Feux de circulation défectueux', 'Panneaux de signalisation manquants ou endommagés', 'Signalisation temporaire inadéquate', 'Marquages au sol effacés', '...'],
  },
  {
    id: 4,
    name: 'Dégradation',
    tileLabels: ['Dégradation'],
    tileIcons: [material(BrokenImage)],
    sheetIcon: material(BrokenImage),
    examples: ['Équipements publics endommagés (bancs, abribus)'],
  },
  {
    id: 5,
    name: 'Autre',
    tileLabels: ['Autre'],
    tileIcons: [material(QuestionMark)],
    sheetIcon: material(QuestionMark),
    examples: ["Écoulement d'eau obstrué", 'Décharge sauvage', '...'],
  },
];

export const TILE_ICON_SIZE = 30;
export const SHEET_ICON_SIZE = 40;

/** The category of a stored id; none outside 1 to 5. */
export function cityAlertCategoryOf(id: number | null | undefined): CityAlertCategory | null {
  return CITY_ALERT_CATEGORIES.find((c) => c.id === id) ?? null;
}

/** The icon of the town map's sheet; nothing for an id outside the table. */
export function CityAlertCategoryIcon({ categoryId, color }: { categoryId: number | null | undefined; color: string }) {
  const category = cityAlertCategoryOf(categoryId);
  return category ? <span data-testid={`category-icon-${category.id}`} style={{ display: 'inline-flex' }}>{category.sheetIcon(SHEET_ICON_SIZE, color)}</span> : null;
}
