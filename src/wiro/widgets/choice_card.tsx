// A large raised card that is one tap target: a big icon, a title and an italic subtitle, centred; 30 % of
// the screen's height. The report-type chooser and the emergency hub offer their choices on these.
import Paper from '@mui/material/Paper';
import type SvgIcon from '@mui/material/SvgIcon';
import { TextStyleHelper, useWiroTheme } from '../theme';

export interface ChoiceCardProps {
  icon: typeof SvgIcon;
  title: string;
  subtitle: string;
  onTap: () => void;
  backgroundColor: string;
  elevation: number;
  borderRadius: number;
  /** Space on either side of the card. */
  sideMargin?: number;
}

export function ChoiceCard({ icon: Icon, title, subtitle, onTap, backgroundColor, elevation, borderRadius, sideMargin = 0 }: ChoiceCardProps) {
  const theme = useWiroTheme();
  return (
    <Paper elevation={elevation} sx={{ backgroundColor, borderRadius: `${borderRadius}px`, margin: `0 ${sideMargin}px` }}>
      <button
        type="button"
        onClick={onTap}
        style={{
          width: '100%',
          height: '30dvh',
          border: 0,
          background: 'transparent',
          cursor: 'pointer',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 4,
          WebkitTapHighlightColor: 'transparent',
        }}
      >
        <Icon aria-hidden sx={{ fontSize: 70, color: theme.primaryText }} />
        <span style={TextStyleHelper.override(theme.headlineSmall, 'Outfit')}>{title}</span>
        <span style={TextStyleHelper.override(theme.bodyMedium, 'Outfit', { fontSize: 20, fontWeight: 400, fontStyle: 'italic' })}>{subtitle}</span>
      </button>
    </Paper>
  );
}
