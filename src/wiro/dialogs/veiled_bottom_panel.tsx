// The frame of the app's own dialogs that fill the whole screen: the page behind blurred under a tinted
// veil, and on it (against the bottom edge, or across the middle) a full-width panel with rounded top
// corners, a shadow above it and a grab handle. The veil closes nothing: only the panel's buttons, or back, do.
import type { ReactNode } from 'react';
import { useWiroTheme } from '../theme';
import { blurUnlessControl } from '../widgets/focus';


export interface VeiledBottomPanelProps {
  /** Id of the panel's title, which names it. */
  labelledBy: string;
  children: ReactNode;
  /** A tap that no control takes removes the keyboard focus. */
  blurOnTap?: boolean;
  /** Against the bottom edge (the default), or across the middle of the screen. */
  placement?: 'bottom' | 'middle';
  /** The panel's role; without one it is a region named by its title. */
  sheetRole?: 'document' | 'dialog';
}

export function VeiledBottomPanel({ labelledBy, children, blurOnTap = false, placement = 'bottom', sheetRole }: VeiledBottomPanelProps) {
  const theme = useWiroTheme();
  return (
    <div
      role="presentation"
      onClick={blurOnTap ? blurUnlessControl : undefined}
      style={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: placement === 'middle' ? 'center' : 'flex-end',
        // CSS blurs with one radius: the mean of the 6 across and 8 down the phone draws.
        backdropFilter: 'blur(7px)',
        WebkitBackdropFilter: 'blur(7px)',
        backgroundColor: theme.accent4,
      }}
    >
      <section
        role={sheetRole}
        aria-labelledby={labelledBy}
        style={{
          width: '100%',
          backgroundColor: theme.secondaryBackground,
          borderRadius: '16px 16px 0 0',
          boxShadow: '0 -2px 7px #00000033',
          paddingTop: 8,
          display: 'flex',
          flexDirection: 'column',
          maxHeight: '100%',
          overflowY: 'auto',
          boxSizing: 'border-box',
        }}
      >
        <div style={{ alignSelf: 'center', width: 60, height: 3, borderRadius: 4, backgroundColor: theme.alternate, flexShrink: 0 }} />
        {children}
      </section>
    </div>
  );
}
