// The texts of a feed row: each with its fallback and its cut.
import { maybeHandleOverflow } from '../../wiro/helpers';
import { dateTimeFormat } from '../../wiro/date_time_format';

/** The zip code is left out for this type (a call for help, raised at the reporter's home). */
export const TYPE_WITHOUT_ZIP = 6;

export interface FeedRowTexts {
  date: string;
  /** Null when the row shows no zip code at all. */
  zipCode: string | null;
  typeName: string;
  reason: string;
  description: string;
}

export function feedRowTexts(p: { createdDate: Date | null; alertTypeId: number; zipCode: string; alertTypeName: string; reasonTitle: string; description: string }): FeedRowTexts {
  return {
    date: dateTimeFormat('d/M/y H:mm', p.createdDate) || 'date',
    zipCode: p.alertTypeId === TYPE_WITHOUT_ZIP ? null : p.zipCode || 'code',
    typeName: maybeHandleOverflow(p.alertTypeName || 'Alerte', 30),
    reason: maybeHandleOverflow(p.reasonTitle || 'Raison', 40),
    description: maybeHandleOverflow(p.description || 'Aucune information complémentaire', 250),
  };
}
