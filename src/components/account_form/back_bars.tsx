// The top bar of the simple account pages (a back arrow and "Retour") and the "Back" row of wide screens.
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import { useNavigator } from '../../wiro/nav/router';
import { TextStyleHelper, useWiroTheme } from '../../wiro/theme';
import { WiroIconButton } from '../../wiro/widgets/icon_button';
import { useWideScreen } from './account_form_parts';

export function BackTopBar() {
  const theme = useWiroTheme();
  const nav = useNavigator();
  return (
    <header style={{ display: 'flex', alignItems: 'center', gap: 4, height: 56, padding: '0 8px', backgroundColor: theme.primaryBackground, flexShrink: 0 }}>
      <WiroIconButton
        ariaLabel="Retour"
        icon={<ArrowBackRounded sx={{ fontSize: 30, color: theme.primaryText }} />}
        onPressed={async () => nav.pop()}
        borderRadius={30}
        borderThickness={1}
        size={60}
      />
      <span style={TextStyleHelper.override(theme.headlineMedium, 'Outfit', { fontSize: 22 })}>Retour</span>
    </header>
  );
}

/** Only on wide screens: back, or to "/" when there is nothing to go back to. */
export function WideBackRow() {
  const theme = useWiroTheme();
  const nav = useNavigator();
  const wide = useWideScreen();
  if (!wide) return null;
  return (
    <div
      role="button"
      tabIndex={0}
      onClick={() => nav.safePop()}
      onKeyDown={(e) => {
        if (e.key === 'Enter') nav.safePop();
      }}
      style={{ display: 'flex', alignItems: 'center', gap: 8, cursor: 'pointer', padding: '8px 0' }}
    >
      <ArrowBackRounded sx={{ fontSize: 24, color: theme.primaryText }} />
      <span style={TextStyleHelper.override(theme.bodyMedium, 'Readex Pro')}>Back</span>
    </div>
  );
}

/** The page frame: the bar, then a column at most 570 wide at the top centre. */
export function SimplePageFrame({ children, gap = 10 }: { children: React.ReactNode; gap?: number }) {
  const theme = useWiroTheme();
  return (
    <div style={{ minHeight: '100%', display: 'flex', flexDirection: 'column', backgroundColor: theme.primaryBackground }}>
      <BackTopBar />
      <main style={{ flex: 1, overflowY: 'auto', display: 'flex', justifyContent: 'center' }}>
        <div style={{ width: '100%', maxWidth: 570, padding: 16, boxSizing: 'border-box', display: 'flex', flexDirection: 'column', gap }}>{children}</div>
      </main>
    </div>
  );
}
