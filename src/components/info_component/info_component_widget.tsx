// The news dialog "Dernières infos": the web site's news page in an embedded web view. The address ends in
// a number drawn anew at each build, so the page is never served from a cache.
import { settings } from '../../config/settings';
import { randomInteger } from '../../wiro/helpers';
import { useCreateModel } from '../../wiro/model';
import { WiroWebView } from '../../wiro/widgets/web_view';
import { DialogCardFrame } from './dialog_card_frame';
import { InfoComponentModel } from './info_component_model';

export function newsAddress(draw: () => number = randomInteger): string {
  return `${settings().newsUrl}${draw()}`;
}

export function InfoComponentWidget() {
  useCreateModel(() => new InfoComponentModel(), InfoComponentModel);
  const width = typeof window === 'undefined' ? 400 : window.innerWidth;
  return (
    <DialogCardFrame title="Dernières infos">
      <div style={{ flex: 1, minHeight: 0 }}>
        <WiroWebView content={newsAddress()} width={width} height={500} title="Dernières infos" />
      </div>
    </DialogCardFrame>
  );
}
