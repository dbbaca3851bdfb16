// A full-screen black page showing one picture that can be pinched from 1 to 3 times its fitted size; a
// pinch let go below 0.3 closes it, as does its close button. The zoom library loads with the first viewer.
// Where the web view has view transitions, the picture flies in from the caller's picture that carries the
// same tag (`data-hero-tag`); elsewhere the viewer fades in.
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

const loadZoomableImage = () => import('./zoomable_image');
const ZoomableImage = lazy(loadZoomableImage);

/** The attribute by which a caller marks the picture the viewer flies in from. */
export const HERO_TAG_ATTRIBUTE = 'data-hero-tag';
const HERO_TARGET_ATTRIBUTE = 'data-hero-target';

/** A tag as a view-transition name (an identifier of letters, digits, "-" and "_"). */
export function heroTransitionName(tag: string): string {
  return `hero-${tag.replace(/[^A-Za-z0-9_-]/g, '_')}`;
}

export interface WiroExpandedImageViewProps {
  /** The picture as the caller built it (its own fit). */
  image: ReactNode;
  allowRotation?: boolean;
  useHeroAnimation?: boolean;
  /** Shared-element tag of the caller's picture (its `data-hero-tag`). */
  tag?: string;
  /** Outside the dialog service, what closing means. */
  onClose?: () => void;
  /** The view-transition name the picture lands under, while it flies in. */
  heroName?: string;
}

export function WiroExpandedImageView({ image, onClose, heroName }: WiroExpandedImageViewProps) {
  const dialogClose = useDialogClose();
  const close = () => {
    if (onClose) onClose();
    else dialogClose?.();
  };
  return (
    <div style={{ position: 'fixed', inset: 0, backgroundColor: '#000000', paddingTop: 'env(safe-area-inset-top, 0px)', paddingBottom: 'env(safe-area-inset-bottom, 0px)', boxSizing: 'border-box' }}>
      <Suspense fallback={null}>
        <ZoomableImage
          image={
            <div {...{ [HERO_TARGET_ATTRIBUTE]: heroName ?? '' }} style={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', viewTransitionName: heroName }}>
              {image}
            </div>
          }
          onPinchEnd={(scale) => pinchEndDecision(scale)}
          onClose={close}
          maxScale={MAX_ZOOM}
        />
      </Suspense>
      <div style={{ position: 'absolute', top: 'calc(8px + env(safe-area-inset-top, 0px))', left: 0 }}>
        <IconButton aria-label="Fermer" onClick={close} sx={{ backgroundColor: '#000000', '&:hover': { backgroundColor: '#000000' } }}>
          <CloseIcon sx={{ color: '#ffffff', fontSize: 32 }} />
        </IconButton>
      </div>
    </div>
  );
}

type ViewerProps = Omit<WiroExpandedImageViewProps, 'onClose' | 'heroName'>;

function openViewer(props: ViewerProps, heroName?: string): Promise<unknown> {
  // A flight replaces the fade in; closing still fades out.
  return showDialog(() => <WiroExpandedImageView {...props} heroName={heroName} />, { variant: 'fullScreen', ariaLabel: 'Image', transitionDuration: heroName ? { enter: 0 } : undefined });
}

/**
 * Resolves once the viewer's picture is in the page. Timers, not animation frames: the browser draws no
 * frame while a transition waits for its new state.
 */
async function viewerDrawn(name: string): Promise<void> {
  for (let tries = 0; tries < 50; tries++) {
    if (document.querySelector(`[${HERO_TARGET_ATTRIBUTE}="${CSS.escape(name)}"]`)) return;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/** Opens the viewer as a page of its own, flying in from the caller's picture where it can; resolves when it closes. */
export async function showExpandedImage(props: ViewerProps): Promise<void> {
  const tag = props.useHeroAnimation === false ? undefined : props.tag;
  const source = tag === undefined ? null : document.querySelector(`[${HERO_TAG_ATTRIBUTE}="${CSS.escape(tag)}"]`);
  if (tag === undefined || !(source instanceof HTMLElement) || !('startViewTransition' in document)) {
    await openViewer(props);
    return;
  }
  // The picture's chunk first, so the page is not held frozen while it loads mid-flight.
  await loadZoomableImage();
  const name = heroTransitionName(tag);
  // One element may carry a name at each end of the flight: the caller's picture before, the viewer's after.
  source.style.viewTransitionName = name;
  let closed: Promise<unknown> = Promise.resolve();
  const transition = document.startViewTransition(async () => {
    source.style.viewTransitionName = '';
    closed = openViewer(props, name);
    await viewerDrawn(name);
  });
  try {
    await transition.updateCallbackDone;
  } catch (e) {
    source.style.viewTransitionName = '';
    console.error('Error opening the image viewer: ', e);
  }
  // A skipped or interrupted animation leaves the viewer open all the same.
  transition.finished.catch(() => undefined);
  await closed;
}
