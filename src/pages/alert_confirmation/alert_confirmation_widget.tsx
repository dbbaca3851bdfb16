// The thank-you page: "Merci pour votre alerte" between two banners, the second opening the crowdfunding
// campaign. It reads and writes nothing.
import CheckIcon from '@mui/icons-material/Check';
import { useState, type CSSProperties } from 'react';
import { settings } from '../../config/settings';
import { launchURL } from '../../wiro/helpers';
import { useCreateModel } from '../../wiro/model';
import { useNavigator } from '../../wiro/nav/router';
import { TextStyleHelper, useWiroTheme } from '../../wiro/theme';
import { AlertConfirmationModel } from './alert_confirmation_model';
import { PageFrame } from '../../wiro/widgets/page_frame';

/** A banner from the web site; a picture that cannot be loaded leaves its box empty. */
function Banner({ src, fit, radius, label }: { src: string; fit: CSSProperties['objectFit']; radius: number; label: string }) {
  // Starts false and is only ever set to true, by the picture's onError, so a banner that failed
  // once keeps its empty box until it is mounted again. Each banner holds its own flag: one
  // failing leaves the other displayed.
  const [failed, setFailed] = useState(false);
  // Both branches are full width and 100 high, so a failed picture does not shift what lies below
  // it, and the label still names the box for screen readers.
  return failed ? (
    <div role="img" aria-label={label} style={{ width: '100%', height: 100 }} />
  ) : (
    <img src={src} alt={label} onError={() => setFailed(true)} style={{ width: '100%', height: 100, objectFit: fit, borderRadius: radius, display: 'block' }} />
  );
}

/** Opens the campaign outside the app; a link that cannot be opened is only logged. */
export async function openCrowdfunding(open: (url: string) => Promise<void> = launchURL): Promise<void> {
  // The settings read sits inside the try along with the opening, so a failure of either ends in
  // the log and the promise still resolves. The button relies on this when it discards the promise
  // with void.
  try {
    // The await matters: without it, a rejection from the opener would escape this catch.
    await open(settings().crowdfundingUrl);
  } catch (e) {
    console.error(String(e));
  }
}

/**
 * The second banner is wrapped by the button, not the reverse, so the campaign can still be opened
 * when its picture fails to load.
 */
export function AlertConfirmationWidget() {
  useCreateModel(() => new AlertConfirmationModel(), AlertConfirmationModel);
  const navigator = useNavigator();
  const theme = useWiroTheme();
  // Shared by both rules. The order counts: border clears all four sides, then borderTop restores
  // one; reversed, no line would show.
  const divider: CSSProperties = { border: 'none', borderTop: `1px solid ${theme.secondaryText}`, margin: 0, width: '100%' };
  return (
    <PageFrame title="Confirmation" barColor={theme.primary} titleAt="start" onBack={() => navigator.pop()} background={theme.primaryBackground} bodyStyle={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
        <div style={{ margin: '10px 0 40px' }}>
          <Banner src={settings().thanksBannerUrl} fit="cover" radius={0} label="Bannière Veilmo" />
        </div>
        <hr style={divider} />
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 8 }}>
          <CheckIcon sx={{ fontSize: 60, color: theme.secondary, marginLeft: '20px' }} />
          <h2 style={{ ...TextStyleHelper.override(theme.headlineSmall, 'Outfit'), margin: 0 }}>Merci pour votre alerte</h2>
        </div>
        <hr style={divider} />
        <button
          type="button"
          aria-label="Soutenir le financement participatif"
          onClick={() => void openCrowdfunding()}
          style={{ marginTop: 40, padding: 0, border: 'none', background: 'none', cursor: 'pointer' }}
        >
          <Banner src={settings().thanksSecondBannerUrl} fit="fill" radius={2} label="Bannière du financement participatif" />
        </button>
    </PageFrame>
  );
}
