// The banner shown where no home zone is known, with the button that opens the set-home-address dialog.
import HomeRoundedIcon from '@mui/icons-material/HomeRounded';
import WarningAmberRoundedIcon from '@mui/icons-material/WarningAmberRounded';
import { showDialog } from '../../wiro/dialogs/dialog_service';
import { useCreateModel } from '../../wiro/model';
import { TextStyleHelper, useWiroTheme } from '../../wiro/theme';
import { filledButtonOptions, WrButtonWidget } from '../../wiro/widgets/button';
import { WarningSetAddressComponentWidget } from '../warning_set_address_component/warning_set_address_component_widget';
import { NoAreaComponentModel } from './no_area_component_model';

/**
 * The component draws this exact string and adds no zone name or count to it.
 */
export const NO_AREA_TEXT = 'Aucune zone de surveillance';

/** Opens the set-home-address dialog and waits for it to close; its result means nothing. */
export async function openSetHomeAddressDialog(): Promise<void> {
  // The transparent variant and barrier colour leave the banner's page visible behind the dialog.
  // The awaited value is dropped, so a caller learns that the dialog has closed but not whether an
  // address was saved. Unlike the phone dialog, this call passes no `barrierDismissible`, so the
  // service's default decides what a tap outside does.
  await showDialog<void>(() => <WarningSetAddressComponentWidget />, { variant: 'transparent', barrierColor: 'transparent', ariaLabel: 'Mon domicile', transitionDuration: 200 });
}

/**
 * Takes no props and checks nothing itself: whoever renders it decides that no home zone is known.
 * It does not hide after an address is saved, and goes away only when its parent stops rendering
 * it.
 */
export function NoAreaComponentWidget() {
  // Called for its effect alone, as the render below reads nothing from the model.
  useCreateModel(() => new NoAreaComponentModel(), NoAreaComponentModel);
  const theme = useWiroTheme();
  return (
    <div
      style={{
        backgroundColor: theme.secondaryBackground,
        borderRadius: 8,
        boxShadow: '0 2px 4px rgba(0, 0, 0, 0.2), 0 4px 5px rgba(0, 0, 0, 0.14)',
        padding: 16,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 12,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 8 }}>
        <WarningAmberRoundedIcon sx={{ fontSize: 30, color: theme.error }} />
        <span style={TextStyleHelper.override(theme.bodyMedium, 'Readex Pro', { color: theme.error, fontSize: 16 })}>{NO_AREA_TEXT}</span>
      </div>
      <WrButtonWidget
        text="Ajouter"
        icon={<HomeRoundedIcon sx={{ fontSize: 15 }} />}
        onPressed={openSetHomeAddressDialog}
        options={filledButtonOptions(theme, { height: 40, padding: { left: 24, right: 24 }, elevation: 3, borderRadius: 8 })}
      />
    </div>
  );
}
