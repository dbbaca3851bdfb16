// A horizontal page view driven by a PageController: the resident swipes between pages with a finger (or
// the mouse), and pages are built only while they are in view, as a phone's page view builds them.
import { useEffect, useRef, useSyncExternalStore, type CSSProperties, type PointerEvent, type ReactNode } from 'react';
import type { PageController } from './page_controller';

export function usePagePosition(controller: PageController): { position: number; currentPage: number } {
  const position = useSyncExternalStore(
    (l) => controller.addListener(l),
    () => controller.position,
  );
  const currentPage = useSyncExternalStore(
    (l) => controller.addListener(l),
    () => controller.currentPage,
  );
  return { position, currentPage };
}

/** A movement shorter than this is a tap, not a swipe. */
const DRAG_SLOP_PX = 8;
/** How far back the release speed is measured. */
const RELEASE_WINDOW_MS = 50;

interface DragTrack {
  pointerId: number;
  startX: number;
  startY: number;
  startPosition: number;
  width: number;
  dragging: boolean;
  samples: { x: number; t: number }[];
}

export interface PageViewProps {
  controller: PageController;
  /** `current`: the page shown, or the one the view is moving to. */
  renderPage: (index: number, current: boolean) => ReactNode;
  style?: CSSProperties;
  /**
   * Every page keeps its place in the strip, named "Page N", and a page once shown stays built (a map on it
   * keeps its point); the pages in between are drawn empty while the view slides past them.
   */
  keepBuilt?: boolean;
  /** Whether a finger or the mouse moves between the pages; without it only the controller does. */
  swipeable?: boolean;
}

export function PageView({ controller, renderPage, style, keepBuilt = false, swipeable = true }: PageViewProps) {
  const { position, currentPage } = usePagePosition(controller);
  const rootRef = useRef<HTMLDivElement>(null);
  const track = useRef<DragTrack | null>(null);
  // A swipe that ends over a button must not also press it.
  const swallowClick = useRef(false);

  // Focusing a field of a page that is sliding in must not scroll the clipped strip sideways: the
  // position alone places the pages.
  useEffect(() => {
    const root = rootRef.current;
    if (!root) return undefined;
    const reset = () => {
      if (root.scrollLeft !== 0) root.scrollLeft = 0;
    };
    root.addEventListener('scroll', reset);
    return () => root.removeEventListener('scroll', reset);
  }, []);

  const built = useRef(new Set<number>());
  built.current.add(currentPage);
  const visible = new Set<number>([currentPage, Math.floor(position), Math.ceil(position)]);

  const widthOf = (): number => {
    const w = rootRef.current?.getBoundingClientRect().width ?? 0;
    return w > 0 ? w : typeof window !== 'undefined' && window.innerWidth > 0 ? window.innerWidth : 400;
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    track.current = { pointerId: e.pointerId, startX: e.clientX, startY: e.clientY, startPosition: controller.position, width: widthOf(), dragging: false, samples: [{ x: e.clientX, t: e.timeStamp }] };
    swallowClick.current = false;
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const t = track.current;
    if (!t || t.pointerId !== e.pointerId) return;
    const dx = e.clientX - t.startX;
    const dy = e.clientY - t.startY;
    if (!t.dragging) {
      if (Math.abs(dx) < DRAG_SLOP_PX || Math.abs(dx) < Math.abs(dy)) return;
      t.dragging = true;
      t.startX = e.clientX;
      t.samples = [{ x: e.clientX, t: e.timeStamp }];
      t.startPosition = controller.position;
      try {
        e.currentTarget.setPointerCapture(e.pointerId);
      } catch {
        // capture is a comfort: without it a swipe leaving the view simply ends at the border
      }
      controller.dragStart();
    }
    t.samples.push({ x: e.clientX, t: e.timeStamp });
    if (t.samples.length > 20) t.samples.shift();
    controller.dragUpdate(t.startPosition - (e.clientX - t.startX) / t.width);
  };

  const endDrag = (e: PointerEvent<HTMLDivElement>) => {
    const t = track.current;
    if (!t || t.pointerId !== e.pointerId) return;
    track.current = null;
    if (!t.dragging) return;
    swallowClick.current = true;
    // The speed of the last moments of the swipe: a finger that slowed down or came back is no fling.
    const last = { x: e.clientX, t: e.timeStamp };
    const first = [...t.samples].reverse().find((s) => s.t <= last.t - RELEASE_WINDOW_MS) ?? t.samples[0];
    const dt = (last.t - first.t) / 1000;
    // Pixels per second towards the left are pages per second forward.
    const velocity = dt > 0 ? -(last.x - first.x) / dt / t.width : 0;
    void controller.dragEnd(Number.isFinite(velocity) ? velocity : 0);
  };

  return (
    <div
      ref={rootRef}
      data-testid="page-view"
      {...(swipeable ? { onPointerDown, onPointerMove, onPointerUp: endDrag, onPointerCancel: endDrag } : {})}
      onClickCapture={(e) => {
        if (swallowClick.current) {
          swallowClick.current = false;
          e.stopPropagation();
          e.preventDefault();
        }
      }}
      style={{ position: 'relative', overflow: 'hidden', touchAction: swipeable ? 'pan-y' : undefined, flex: 1, minHeight: 0, ...style }}
    >
      {(keepBuilt ? Array.from({ length: controller.pageCount }, (_, i) => i) : [...visible])
        .filter((i) => i >= 0 && i < controller.pageCount)
        .sort((a, b) => a - b)
        .map((i) => {
          const shown = i === currentPage;
          const Frame = keepBuilt ? 'section' : 'div';
          return (
            <Frame
              key={i}
              aria-label={keepBuilt ? `Page ${i + 1}` : undefined}
              aria-hidden={shown ? undefined : true}
              // Pages sliding past are not reachable by keyboard or assistive tools.
              {...(shown ? {} : { inert: true })}
              style={{ position: 'absolute', top: 0, bottom: 0, width: '100%', left: `${(i - position) * 100}%`, overflowY: 'auto', overflowX: 'hidden', boxSizing: 'border-box' }}
            >
              {!keepBuilt || built.current.has(i) ? renderPage(i, shown) : null}
            </Frame>
          );
        })}
    </div>
  );
}

export interface PageDotsProps {
  controller: PageController;
  activeColor: string;
  dotColor: string;
  /** A tap on a dot: the caller moves the view. */
  onDotPressed: (index: number) => void;
}

const DOT_WIDTH = 16;
const DOT_HEIGHT = 8;
const DOT_SPACING = 8;
const EXPANSION = 3;

/** Parses "#rrggbb" or "#rrggbbaa"; null for any other form. */
function rgba(c: string): [number, number, number, number] | null {
  const m = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(c);
  if (!m) return null;
  const n = parseInt(m[1], 16);
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff, m[2] ? parseInt(m[2], 16) / 255 : 1];
}

/** The colour `t` of the way from `a` to `b`, so a dot changes colour as the view moves. */
function mix(a: string, b: string, t: number): string {
  const from = rgba(a);
  const to = rgba(b);
  if (!from || !to) return t > 0.5 ? b : a;
  const [r, g, bl, al] = from.map((x, k) => x + (to[k] - x) * t);
  return `rgba(${Math.round(r)}, ${Math.round(g)}, ${Math.round(bl)}, ${Math.round(al * 1000) / 1000})`;
}

/** Filled dots, one per page; the current one stretches and takes the active colour as the view moves. */
export function PageDots({ controller, activeColor, dotColor, onDotPressed }: PageDotsProps) {
  const { position, currentPage } = usePagePosition(controller);
  return (
    <div role="group" aria-label="Pages" style={{ display: 'flex', alignItems: 'center', gap: DOT_SPACING }}>
      {Array.from({ length: controller.pageCount }, (_, i) => {
        const nearness = Math.max(0, 1 - Math.abs(position - i));
        const colour = mix(dotColor, activeColor, nearness);
        return (
          <button
            key={i}
            type="button"
            aria-label={`Page ${i + 1}`}
            aria-current={i === currentPage ? 'step' : undefined}
            onClick={() => onDotPressed(i)}
            style={{
              width: DOT_WIDTH + DOT_WIDTH * (EXPANSION - 1) * nearness,
              height: DOT_HEIGHT,
              borderRadius: DOT_HEIGHT / 2,
              border: 'none',
              padding: 0,
              cursor: 'pointer',
              backgroundColor: colour,
            }}
          />
        );
      })}
    </div>
  );
}
