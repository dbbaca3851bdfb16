import { AnimationInfo, AnimationTrigger, FadeEffect, MoveEffect } from '../../wiro/animations';
import { WiroModel } from '../../wiro/model';
import { withoutNulls } from '../../wiro/helpers';
import { ParamType, serializeParam } from '../../wiro/nav/serialization';
import type { AlertType } from '../../components/alert_type_icon/alert_type_table';

/** The picker keeps nothing of its own. */
export class AlertIndexPageModel extends WiroModel {
  override dispose(): void {}
}

/** The wizard's query parameters for a kind: its id and its stored name (never the tile's label). */
export function alertCreationParameters(type: AlertType): Record<string, string> {
  return withoutNulls({ alertType: serializeParam(type.id, ParamType.int), alertName: serializeParam(type.name, ParamType.String) });
}

/** Tile N fades in and rises from 90 below into place; the fifth rises from 170. */
export function tileAnimations(): Record<string, AnimationInfo> {
  const out: Record<string, AnimationInfo> = {};
  for (let n = 1; n <= 9; n++) {
    out[`containerOnPageLoadAnimation${n}`] = new AnimationInfo({
      trigger: AnimationTrigger.onPageLoad,
      effectsBuilder: () => [
        new FadeEffect({ curve: 'easeInOut', delay: 0, duration: 600, begin: 0, end: 1 }),
        new MoveEffect({ curve: 'easeInOut', delay: 0, duration: 600, begin: { x: 0, y: n === 5 ? 170 : 90 }, end: { x: 0, y: 0 } }),
      ],
    });
  }
  return out;
}
