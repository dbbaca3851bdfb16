// The dialogs the home page opens. The four component dialogs fill the whole screen, so only their own
// buttons or the system back action close them; a tap inside any of them takes the keyboard focus away.
// Each component comes with its first opening: the page shows its feed without them.
import type { ReactNode } from 'react';
import { showDialog } from '../../wiro/dialogs/dialog_service';
import { blurUnlessControl } from '../../wiro/widgets/focus';

export const NO_ZONE_TITLE = 'Important';
export const NO_ZONE_MESSAGE = "Afin d'être alerté, il est important de renseigner votre zone de surveillance.";

function showFullScreen<T>(content: ReactNode, ariaLabel: string): Promise<T | undefined> {
  return showDialog<T>(() => <div onClick={blurUnlessControl}>{content}</div>, { variant: 'transparent', barrierDismissible: false, barrierColor: 'transparent', ariaLabel });
}

export async function showNewsDialog(): Promise<void> {
  const { InfoComponentWidget } = await import('../../components/info_component/info_component_widget');
  await showFullScreen<void>(<InfoComponentWidget />, 'Dernières infos');
}

export async function showUpdateDialog(): Promise<void> {
  const { UpdateComponentWidget } = await import('../../components/update_component/update_component_widget');
  await showFullScreen<void>(<UpdateComponentWidget />, 'Mise à jour nécessaire');
}

export async function showRadiusDialog(): Promise<boolean | undefined> {
  const { KilometersComponentWidget } = await import('../../components/kilometers_component/kilometers_component_widget');
  return showFullScreen<boolean>(<KilometersComponentWidget />, "Rayon d'alertes");
}

export async function showSecondZoneDialog(): Promise<boolean | undefined> {
  const { SecondAddressComponentWidget } = await import('../../components/second_address_component/second_address_component_widget');
  return showFullScreen<boolean>(<SecondAddressComponentWidget />, 'Ma zone secondaire');
}

export async function showNoZoneNotice(): Promise<void> {
  const { showMessageDialog } = await import('../../wiro/dialogs/alert_dialog');
  return showMessageDialog(NO_ZONE_TITLE, NO_ZONE_MESSAGE, 'OK');
}
