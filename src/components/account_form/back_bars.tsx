// The frame of the simple account pages (a back arrow and "Retour") and the "Back" row of wide screens.
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import { useNavigator } from '../../wiro/nav/router';
import { TextStyleHelper, useWiroTheme } from '../../wiro/theme';
import { PageFrame } from '../../wiro/widgets/page_frame';
import { useWideScreen } from './account_form_parts';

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

/** The page frame: the bar with "Retour", then a column at most 570 wide at the top centre. */
export function SimplePageFrame({ children, gap = 10 }: { children: React.ReactNode; gap?: number }) {
  const theme = useWiroTheme();
  const nav = useNavigator();
  return (
    <PageFrame
      title="Retour"
      titleIsLabel
      titleStyle={TextStyleHelper.override(theme.headlineMedium, 'Outfit', { fontSize: 22 })}
      barBackground={theme.primaryBackground}
      background={theme.primaryBackground}
      onBack={() => nav.pop()}
      bodyStyle={{ display: 'flex', justifyContent: 'center' }}
    >
      <div style={{ width: '100%', maxWidth: 570, padding: 16, boxSizing: 'border-box', display: 'flex', flexDirection: 'column', gap }}>{children}</div>
    </PageFrame>
  );
}
