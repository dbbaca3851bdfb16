// A full-screen black page showing one picture that can be pinched from 1 to 3 times its fitted size; a
// pinch let go below 0.3 closes it, as does its close button. The zoom library loads with the first viewer.
import CloseIcon from '@mui/icons-material/Close';
import IconButton from '@mui/material/IconButton';
import { lazy, Suspense, type ReactNode } from 'react';
import { showDialog, useDialogClose } from '../dialogs/dialog_service';

export const MIN_ZOOM = 1;
export const MAX_ZOOM = 3;
export const CLOSE_BELOW_ZOOM = 0.3;

/** What a pinch that ends at `scale` does: close the viewer, spring back to the fitted size, or stay. */
export function pinchEndDecision(scale: number): 'close' | 'restore' | 'keep' {
  if (scale < CLOSE_BELOW_ZOOM) return 'close';
  if (scale < MIN_ZOOM) return 'restore';
  return 'keep';
}

const ZoomableImage = lazy(() => import('./zoomable_image'));

export interface WiroExpandedImageViewProps {
  /** The picture as the caller built it (its own fit). */
  image: ReactNode;
  allowRotation?: boolean;
  useHeroAnimation?: boolean;
  /** Shared-element tag of the caller's picture; the viewer fades in instead of flying. */
  tag?: string;
  /** Outside the dialog service, what closing means. */
  onClose?: () => void;
}

export function WiroExpandedImageView({ image, onClose }: WiroExpandedImageViewProps) {
  const dialogClose = useDialogClose();
  const close = () => {
    if (onClose) onClose();
    else dialogClose?.();
  };
  return (
    <div style={{ position: 'fixed', inset: 0, backgroundColor: '#000000', paddingTop: 'env(safe-area-inset-top, 0px)', paddingBottom: 'env(safe-area-inset-bottom, 0px)', boxSizing: 'border-box' }}>
      <Suspense fallback={null}>
        <ZoomableImage image={image} onPinchEnd={(scale) => pinchEndDecision(scale)} onClose={close} maxScale={MAX_ZOOM} />
      </Suspense>
      <div style={{ position: 'absolute', top: 'calc(8px + env(safe-area-inset-top, 0px))', left: 0 }}>
        <IconButton aria-label="Fermer" onClick={close} sx={{ backgroundColor: '#000000', '&:hover': { backgroundColor: '#000000' } }}>
          <CloseIcon sx={{ color: '#ffffff', fontSize: 32 }} />
        </IconButton>
      </div>
    </div>
  );
}

/** Opens the viewer as a page of its own with a fade; resolves when it closes. */
export async function showExpandedImage(props: Omit<WiroExpandedImageViewProps, 'onClose'>): Promise<void> {
  await showDialog(() => <WiroExpandedImageView {...props} />, { variant: 'fullScreen', ariaLabel: 'Image' });
}
