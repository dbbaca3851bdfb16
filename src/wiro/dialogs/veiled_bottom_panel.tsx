// The frame of the reporting dialogs that fill the whole screen: the page behind blurred under a tinted
// veil, and against the bottom edge a full-width panel with rounded top corners, a shadow above it and a
// grab handle. The veil closes nothing: only the panel's own buttons, or back, do.
import type { ReactNode } from 'react';
import { useWiroTheme } from '../theme';

const CONTROLS = 'input, textarea, select, button, a, label, [role="button"], [role="link"], .MuiTextField-root';

/** A tap that no control takes removes the keyboard focus; a field or a button keeps its own. */
function blurUnlessControl(event: { target: EventTarget | null }): void {
  if (event.target instanceof Element && event.target.closest(CONTROLS)) return;
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

export interface VeiledBottomPanelProps {
  /** Id of the panel's title, which names it. */
  labelledBy: string;
  children: ReactNode;
  /** A tap anywhere removes the keyboard focus. */
  blurOnTap?: boolean;
}

export function VeiledBottomPanel({ labelledBy, children, blurOnTap = false }: VeiledBottomPanelProps) {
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
        justifyContent: 'flex-end',
        // CSS blurs with one radius: the mean of the 6 across and 8 down the phone draws.
        backdropFilter: 'blur(7px)',
        WebkitBackdropFilter: 'blur(7px)',
        backgroundColor: theme.accent4,
      }}
    >
      <section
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
