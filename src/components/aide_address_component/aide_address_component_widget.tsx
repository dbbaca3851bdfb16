// The illustrated help on entering the home address, with the support address.
import { settings } from '../../config/settings';
import { useDialogClose } from '../../wiro/dialogs/dialog_service';
import { launchURL } from '../../wiro/helpers';
import { useCreateModel } from '../../wiro/model';
import { TextStyleHelper, useWiroTheme } from '../../wiro/theme';
import { WrButtonWidget } from '../../wiro/widgets/button';
import { reportUncaught } from '../../wiro/widgets/press_lock';
import { showExpandedImage } from '../../wiro/widgets/expanded_image_view';
import { BottomSheetOverlay, bottomSheetButtonOptions } from '../kilometers_component/kilometers_component_widget';
import { CircleCloseButton } from '../warning_set_address_component/zone_dialog_parts';
import { AideAddressComponentModel } from './aide_address_component_model';

/**
 * The template adds no slash after the base, so `BASE_URL` has to end with one: with a base of
 * `/app/`, the name `x.png` becomes `/app/assets/images/x.png`.
 */
const asset = (name: string): string => `${import.meta.env.BASE_URL}assets/images/${name}`;
/**
 * The addresses are built once, when the module loads. `typing` serves both the inline picture and
 * the full-screen viewer, so replacing it here changes the two together.
 */
export const HELP_IMAGES = {
  button: asset('boutonAdresse.png'),
  typing: asset('Indication_Inscription.png'),
  confirm: asset('confirmationButton.png'),
} as const;
/**
 * The inline picture carries this tag as `data-hero-tag` and the viewer receives it along with the
 * request for a hero animation. Both read this constant so that the two ends hold the same value.
 */
const TYPING_TAG = 'imageTag2';

/** The full-screen viewer of the typing illustration; it stacks over the help, so closing it comes back here. */
function openTypingImage(): Promise<void> {
  // `contain` shows the whole illustration here, whereas the inline picture is held to half the
  // screen's height with `cover` and may lose its edges.
  return showExpandedImage({
    image: <img src={HELP_IMAGES.typing} alt="Je tape mon adresse" style={{ width: '100%', height: '100%', objectFit: 'contain' }} />,
    allowRotation: false,
    useHeroAnimation: true,
    tag: TYPING_TAG,
  });
}

export function AideAddressComponentWidget() {
  useCreateModel(() => new AideAddressComponentModel(), AideAddressComponentModel);
  const theme = useWiroTheme();
  const closeDialog = useDialogClose<void>();
  // Shared by the round button and "D'accord". The optional call makes a tap do nothing when the
  // hook gives no way to close.
  const close = () => closeDialog?.();
  // The zero margin comes after the spread and drops the browser's own paragraph margins, leaving
  // the grid's gap of 12 as the spacing. `as const` keeps `'start'` a literal, since a plain
  // string does not fit the type of `textAlign`.
  const step = { ...TextStyleHelper.override(theme.bodyMedium, 'Readex Pro', { fontSize: 18, fontWeight: 700 }), margin: 0, textAlign: 'start' as const };
  const picture = { width: '100%', objectFit: 'cover' as const, borderRadius: 8, display: 'block' };
  // One value feeds both the visible text and the `mailto:` target, so the address shown is the
  // one that gets written to.
  const contact = settings().contactEmail;

  // The title row stays outside the scrolling grid, so the close button remains in view while the
  // steps move. `minHeight: 0` on the grid lets it become shorter than its content; without it the
  // content would set the height and nothing would scroll.
  return (
    <BottomSheetOverlay theme={theme} height="90dvh">
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8 }}>
        <h2 style={{ ...TextStyleHelper.override(theme.headlineSmall, 'Outfit', { color: theme.primary }), margin: 0 }}>Aide</h2>
        <CircleCloseButton theme={theme} onPressed={close} />
      </div>
      {/* A grid, not a flex column: in a sheet of fixed height a flex column would squeeze the button and the
          texts to fit instead of letting the column scroll. */}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'grid', alignContent: 'start', gap: 12 }}>
        <p style={step}>1) Je clique sur le bouton</p>
        <img src={HELP_IMAGES.button} alt="Le bouton Entrer mon adresse" style={picture} />
        <p style={step}>2) Je tape mon adresse</p>
        <img
          src={HELP_IMAGES.typing}
          alt="Je tape mon adresse"
          role="button"
          data-hero-tag={TYPING_TAG}
          onClick={() => void openTypingImage()}
          style={{ ...picture, height: '50dvh', flexShrink: 0, cursor: 'zoom-in' }}
        />
        <p style={step}>3) Je valide mon adresse</p>
        <img src={HELP_IMAGES.confirm} alt="Le bouton Confirmation" style={picture} />
        <hr style={{ border: 0, borderTop: `1px solid ${theme.secondaryText}`, margin: 0, width: '100%' }} />
        <p style={{ ...TextStyleHelper.override(theme.bodyMedium, 'Readex Pro', { fontSize: 16, fontStyle: 'italic' }), textAlign: 'center', margin: 0 }}>
          Un problème, notre équipe est à votre écoute.
        </p>
        <span
          role="link"
          tabIndex={0}
          onClick={() => launchURL(`mailto:${contact}`).catch(reportUncaught)}
          style={{
            ...TextStyleHelper.override(theme.bodyMedium, 'Readex Pro', { fontSize: 18, textDecoration: 'underline' }),
            textAlign: 'center',
            cursor: 'pointer',
            WebkitTapHighlightColor: 'transparent',
          }}
        >
          {contact}
        </span>
        <WrButtonWidget
          text="D'accord"
          onPressed={close}
          options={bottomSheetButtonOptions(theme, 18)}
        />
      </div>
    </BottomSheetOverlay>
  );
}
