// The full-screen pop-up that shows one point on a map the resident can move and zoom. It reads and writes
// nothing; each opening starts with a fresh model, so the map opens on the point again at zoom 14.
import CloseIcon from '@mui/icons-material/Close';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import { showDialog, useDialogClose } from '../../wiro/dialogs/dialog_service';
import { blurUnlessControl } from '../../wiro/widgets/focus';
import { RoundCloseButton } from '../../wiro/dialogs/sheet_dialog_frame';
import { WiroGoogleMap, WiroMarker } from '../../wiro/maps/google_map';
import { useCreateModel } from '../../wiro/model';
import { TextStyleHelper, useWiroTheme } from '../../wiro/theme';
import type { ReactNode } from 'react';
import type { LatLng } from '../../wiro/value_types';
import { ModalGoogleMapModel } from './modal_google_map_model';

/** The blurred, tinted veil over the whole screen; a tap on it only takes the keyboard focus away. */
function BlurredVeil({ justify, children }: { justify: 'center' | 'flex-end'; children: ReactNode }) {
  const theme = useWiroTheme();
  return (
    <div
      role="presentation"
      onClick={blurUnlessControl}
      style={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: justify,
        // CSS blurs with one radius: the mean of the 6 across and 8 down the phone draws.
        backdropFilter: 'blur(7px)',
        WebkitBackdropFilter: 'blur(7px)',
        backgroundColor: theme.accent4,
      }}
    >
      {children}
    </div>
  );
}

export interface ModalGoogleMapWidgetProps {
  location: LatLng;
  /** The pin's name for residents: the type of what it marks. */
  label?: string;
  /** Outside the dialog service (a test), what the close button does with its false. */
  onClose?: (result: false) => void;
}

export function ModalGoogleMapWidget({ location, label, onClose }: ModalGoogleMapWidgetProps) {
  const model = useCreateModel(() => new ModalGoogleMapModel(), ModalGoogleMapModel);
  const theme = useWiroTheme();
  const dialogClose = useDialogClose<false>();
  const close = () => {
    if (onClose) onClose(false);
    else dialogClose?.(false);
  };
  if (model.lastCameraCenter === undefined) model.lastCameraCenter = location;
  const title = TextStyleHelper.override(theme.headlineSmall, 'Outfit', { color: theme.primary });

  return (
    <BlurredVeil justify="center">
      <section
        style={{
          width: '100%',
          height: 'calc(100% - 40px)',
          backgroundColor: theme.secondaryBackground,
          borderRadius: '16px 16px 0 0',
          boxShadow: '0 -2px 7px #00000033',
          display: 'flex',
          flexDirection: 'column',
          boxSizing: 'border-box',
        }}
      >
        <div style={{ position: 'relative', display: 'flex', alignItems: 'center', justifyContent: 'center', padding: '8px 5px', flexShrink: 0 }}>
          <LocationOnIcon sx={{ fontSize: 40, color: theme.primary }} />
          <h2 style={{ ...title, margin: 0 }}>Carte</h2>
          <div style={{ position: 'absolute', right: 5 }}>
            <RoundCloseButton glyph={CloseIcon} iconColor={theme.primaryText} onPressed={close} />
          </div>
        </div>
        <div style={{ flex: 1, minHeight: 300, position: 'relative' }}>
          <div style={{ position: 'absolute', inset: 0 }}>
          {/* The map's own defaults are the pop-up's: red pins on a normal map in the standard style at zoom 14,
              gestures and zoom controls on, the device's position shown, no compass, toolbar or traffic, and a
              tapped pin brings the camera onto it. */}
          <WiroGoogleMap
            controller={model.mapControllerCompleter}
            onCameraIdle={(center) => {
              model.lastCameraCenter = center;
            }}
            initialLocation={model.lastCameraCenter}
            markers={[new WiroMarker(location.serialize(), location, undefined, label)]}
          />
          </div>
        </div>
      </section>
    </BlurredVeil>
  );
}

/**
 * Opens the map pop-up of one point the way both details pages do: false from its close button, undefined
 * from the system back. Only those two close it; callers may ignore the answer.
 */
export function showModalGoogleMap(location: LatLng, label?: string): Promise<false | undefined> {
  return showDialog<false>(() => <ModalGoogleMapWidget location={location} label={label} />, { variant: 'transparent', barrierDismissible: false, ariaLabel: 'Carte' });
}
