// The logo on the secondary background, shown in place of every page while the account is unknown. The
// image fills the screen as far as its proportions allow, larger or smaller than its own size.
import { useWiroTheme } from '../theme';
import { removePageSplashWhenDrawn } from './page_splash';

export const LOGO_PATH = `${import.meta.env.BASE_URL}assets/images/logo_mirvo.png`;

export function LogoSplash() {
  const theme = useWiroTheme();
  return (
    <div
      data-testid="splash"
      style={{ position: 'absolute', inset: 0, backgroundColor: theme.secondaryBackground, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <img ref={removePageSplashWhenDrawn} src={LOGO_PATH} alt="Veilmo" style={{ width: '100%', height: '100%', objectFit: 'contain' }} />
    </div>
  );
}
