// The dialogs the home page opens. The four component dialogs fill the whole screen, so only their own
// buttons or the system back action close them; a tap inside any of them takes the keyboard focus away.
import type { ReactNode } from 'react';
import { InfoComponentWidget } from '../../components/info_component/info_component_widget';
import { KilometersComponentWidget } from '../../components/kilometers_component/kilometers_component_widget';
import { SecondAddressComponentWidget } from '../../components/second_address_component/second_address_component_widget';
import { UpdateComponentWidget } from '../../components/update_component/update_component_widget';
import { showMessageDialog } from '../../wiro/dialogs/alert_dialog';
import { showDialog } from '../../wiro/dialogs/dialog_service';
import { blurUnlessControl } from '../../wiro/widgets/focus';

export const NO_ZONE_TITLE = 'Important';
export const NO_ZONE_MESSAGE = "Afin d'être alerté, il est important de renseigner votre zone de surveillance.";

function showFullScreen<T>(content: ReactNode, ariaLabel: string): Promise<T | undefined> {
  return showDialog<T>(() => <div onClick={blurUnlessControl}>{content}</div>, { variant: 'transparent', barrierDismissible: false, barrierColor: 'transparent', ariaLabel });
}

export async function showNewsDialog(): Promise<void> {
  await showFullScreen<void>(<InfoComponentWidget />, 'Dernières infos');
}

export async function showUpdateDialog(): Promise<void> {
  await showFullScreen<void>(<UpdateComponentWidget />, 'Mise à jour nécessaire');
}

export function showRadiusDialog(): Promise<boolean | undefined> {
  return showFullScreen<boolean>(<KilometersComponentWidget />, "Rayon d'alertes");
}

export function showSecondZoneDialog(): Promise<boolean | undefined> {
  return showFullScreen<boolean>(<SecondAddressComponentWidget />, 'Ma zone secondaire');
}

export function showNoZoneNotice(): Promise<void> {
  return showMessageDialog(NO_ZONE_TITLE, NO_ZONE_MESSAGE, 'OK');
}
