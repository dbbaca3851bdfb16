// The views of the dialog service: a dialog or a bottom sheet on the toolkit's modal layer, the plain alert
// dialog's parts, and the snack bar sliding up. Loaded with the first dialog or snack bar
// (dialog_views_loader.ts).
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Drawer from '@mui/material/Drawer';
import Slide from '@mui/material/Slide';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { DialogCloseContext, DialogOpenContext, type Close, type DialogEntry } from './dialog_context';
import type { SnackBarOptions } from './snack_bar';

// The hosts draw these views inside the toolkit's theme root, which comes with them.
export { MuiRoot } from '../mui_root';

const DEFAULT_BARRIER = 'rgba(0, 0, 0, 0.54)';

export function DialogView({ entry, close, isOpen, onExited }: { entry: DialogEntry; close: Close; isOpen: () => boolean; onExited: () => void }) {
  const { transitions } = useTheme();
  const content = (
    <DialogCloseContext.Provider value={close}>
      <DialogOpenContext.Provider value={isOpen}>{entry.build(close)}</DialogOpenContext.Provider>
    </DialogCloseContext.Provider>
  );
  if (entry.kind === 'sheet') {
    const o = entry.sheetOptions;
    const dismissible = o.isDismissible ?? true;
    return (
      <Drawer
        anchor="bottom"
        open={entry.open}
        onClose={() => {
          if (dismissible) close(undefined);
        }}
        slotProps={{
          transition: { onExited },
          backdrop: { sx: { backgroundColor: o.barrierColor ?? DEFAULT_BARRIER } },
          paper: {
            role: 'dialog',
            'aria-modal': true,
            'aria-label': o.ariaLabel,
            sx: {
              backgroundColor: o.backgroundColor ?? '#ffffff',
              backgroundImage: 'none',
              boxShadow: o.backgroundColor === 'transparent' ? 'none' : undefined,
              maxHeight: o.isScrollControlled ? '100%' : '56.25%',
              overflow: 'visible',
            },
          },
        }}
      >
        {content}
      </Drawer>
    );
  }
  const o = entry.dialogOptions;
  const dismissible = o.barrierDismissible ?? true;
  const variant = o.variant ?? 'card';
  const paperSx =
    variant === 'card'
      ? { borderRadius: '4px', margin: '24px 40px', maxWidth: 'calc(100% - 80px)' }
      : variant === 'transparent'
        ? { backgroundColor: 'transparent', backgroundImage: 'none', boxShadow: 'none', margin: 0, maxWidth: '100%', maxHeight: '100%', width: o.fitContent ? 'auto' : '100%', overflow: 'visible', borderRadius: 0 }
        : { margin: 0, maxWidth: '100%', maxHeight: '100%', width: '100%', height: '100%', borderRadius: 0 };
  return (
    <Dialog
      open={entry.open}
      onClose={() => {
        if (dismissible) close(undefined);
      }}
      fullScreen={variant === 'fullScreen'}
      maxWidth={false}
      // A length given for one way only leaves the other at the toolkit's own.
      transitionDuration={
        typeof o.transitionDuration === 'object'
          ? { enter: o.transitionDuration.enter ?? transitions.duration.enteringScreen, exit: o.transitionDuration.exit ?? transitions.duration.leavingScreen }
          : o.transitionDuration
      }
      slotProps={{
        transition: { onExited },
        backdrop: { sx: { backgroundColor: o.barrierColor ?? DEFAULT_BARRIER } },
        // The paper is the element with the dialog role: its name must sit there to be announced.
        paper: { sx: paperSx, 'aria-label': o.ariaLabel },
      }}
    >
      {content}
    </Dialog>
  );
}

// Texts keep their double blanks and line breaks as they are written.
const preWrap = { whiteSpace: 'pre-wrap' } as const;

export interface AlertDialogBodyProps {
  title?: string;
  message?: string | ReactNode;
  actions: readonly { label: string; color?: string; onClick: () => void }[];
}

/** A title, a message and text buttons. */
export function AlertDialogBody({ title, message, actions }: AlertDialogBodyProps) {
  return (
    <>
      {title !== undefined ? <DialogTitle sx={preWrap}>{title}</DialogTitle> : null}
      {message !== undefined ? (
        <DialogContent sx={preWrap}>{typeof message === 'string' ? <DialogContentText sx={preWrap}>{message}</DialogContentText> : message}</DialogContent>
      ) : null}
      <DialogActions>
        {actions.map((a, i) => (
          <Button key={i} onClick={a.onClick} sx={{ textTransform: 'none', color: a.color }}>
            {a.label}
          </Button>
        ))}
      </DialogActions>
    </>
  );
}

/** The snack bar on screen; `onAction` hides it before its action runs. */
export function SnackBarView({ content, options, primary, onAction }: { content: ReactNode; options: SnackBarOptions; primary: string; onAction: () => void }) {
  return (
    <Slide direction="up" in appear>
      <div
        role="status"
        aria-live="polite"
        style={{
          position: 'fixed',
          left: 0,
          right: 0,
          bottom: 0,
          // Under dialogs and sheets (1300 and 1200), as on the phone, where they are routes above the page
          // that shows the snack bar: a notice opened meanwhile is never covered by it.
          zIndex: 1150,
          display: 'flex',
          alignItems: 'center',
          minHeight: 48,
          padding: '14px 16px',
          paddingBottom: 'calc(14px + env(safe-area-inset-bottom, 0px))',
          boxSizing: 'border-box',
          backgroundColor: options.backgroundColor ?? '#323232',
          color: options.textColor ?? '#ffffff',
          boxShadow: '0 3px 5px -1px rgba(0,0,0,.2), 0 6px 10px 0 rgba(0,0,0,.14), 0 1px 18px 0 rgba(0,0,0,.12)',
          fontFamily: '"Readex Pro", sans-serif',
          fontSize: 14,
        }}
      >
        <div style={{ flex: 1, minWidth: 0, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>{content}</div>
        {options.action ? (
          <Button
            onClick={() => {
              const action = options.action;
              onAction();
              action?.onPress();
            }}
            sx={{ textTransform: 'none', color: options.action.textColor ?? primary, marginLeft: '8px', flexShrink: 0 }}
          >
            {options.action.label}
          </Button>
        ) : null}
      </div>
    </Slide>
  );
}
