// A page's top bar: a white back arrow at its start and the page's title centred over the whole bar.
import ArrowBackRoundedIcon from '@mui/icons-material/ArrowBackRounded';
import { TextStyleHelper, useWiroTheme } from '../theme';
import { WiroIconButton } from './icon_button';

export interface BackTitleBarProps {
  title: string;
  color: string;
  /** The title's colour where it must not follow the theme; else the theme's secondary background. */
  titleColor?: string;
  onBack: () => void;
}

export function BackTitleBar({ title, color, titleColor, onBack }: BackTitleBarProps) {
  const theme = useWiroTheme();
  return (
    <header style={{ backgroundColor: color, display: 'flex', alignItems: 'center', height: 56, flexShrink: 0, position: 'relative' }}>
      <WiroIconButton
        ariaLabel="Retour"
        borderRadius={30}
        borderThickness={1}
        size={60}
        borderColor="transparent"
        icon={<ArrowBackRoundedIcon sx={{ fontSize: 30, color: '#ffffff' }} />}
        onPressed={onBack}
      />
      <h1
        style={{
          ...TextStyleHelper.override(theme.headlineMedium, 'Outfit', { color: titleColor ?? theme.secondaryBackground, fontSize: 22 }),
          margin: 0,
          position: 'absolute',
          left: '50%',
          transform: 'translateX(-50%)',
          whiteSpace: 'nowrap',
        }}
      >
        {title}
      </h1>
    </header>
  );
}
