// A tab strip of equal rounded buttons that mirrors a TabController given by the page. A change of the
// selected tab cross-fades the new and the previous tab over 200 ms; the strip never selects on its own.
import ButtonBase from '@mui/material/ButtonBase';
import { useEffect, useReducer, useRef, type ReactNode } from 'react';
import { lerpColour, lerpTextStyle } from './colour_lerp';
import { insetsToCss, type EdgeInsets } from './edge_insets';
import type { TabController } from './tab_controller';
import type { TextStyle } from './text_measure';
import { useWiroTheme } from '../theme';

/**
 * In milliseconds, the unit of FrameTicker.now; the fade value is the elapsed time divided by
 * this.
 */
export const TAB_CROSS_FADE_MS = 200;

/** The frame clock of the cross-fade; tests drive it frame by frame. */
export interface FrameTicker {
  /**
   * The start of a fade and its later steps are subtracted from each other, so all readings must
   * come from one clock.
   */
  now(): number;
  /**
   * The handle is opaque and goes back to cancel. It must not be null, which the strip uses for
   * "no frame waiting".
   */
  request(frame: () => void): unknown;
  cancel(handle: unknown): void;
}

export const browserTicker: FrameTicker = {
  now: () => performance.now(),
  // The timestamp the browser passes is dropped; steps read the time through now instead.
  request: (frame) => requestAnimationFrame(() => frame()),
  cancel: (h) => cancelAnimationFrame(h as number),
};

export interface WiroButtonTabBarProps {
  tabs: readonly ReactNode[];
  controller: TabController;
  /**
   * Called on every tap, even on the selected tab, but not when the page moves the controller
   * itself.
   */
  onTap: (index: number) => void;
  backgroundColor?: string;
  unselectedBackgroundColor: string;
  labelStyle: TextStyle;
  labelColor?: string;
  unselectedLabelColor?: string;
  unselectedLabelStyle: TextStyle;
  borderWidth?: number;
  borderColor?: string;
  unselectedBorderColor: string;
  labelPadding?: EdgeInsets;
  buttonMargin?: EdgeInsets;
  padding?: EdgeInsets;
  borderRadius?: number;
  elevation?: number;
  ticker?: FrameTicker;
}

/** How selected tab i looks at cross-fade value t (0 unselected, 1 selected). */
export function tabSelection(i: number, currentIndex: number, previousIndex: number, t: number): number {
  // At t = 0.25 the current tab is at 0.25, the previous one at 0.75 and the others at 0.
  if (i === currentIndex) return t;
  if (i === previousIndex) return 1 - t;
  return 0;
}

export function WiroButtonTabBar(props: WiroButtonTabBarProps) {
  const { tabs, controller, onTap } = props;
  const ticker = props.ticker ?? browserTicker;
  const theme = useWiroTheme();
  const backgroundColor = props.backgroundColor ?? theme.primary;
  const labelColor = props.labelColor ?? '#FFFFFF';
  const unselectedLabelColor = props.unselectedLabelColor ?? '#FFFFFF';
  const borderWidth = props.borderWidth ?? 2;
  const borderColor = props.borderColor ?? theme.primary;
  const borderRadius = props.borderRadius ?? 8;
  const elevation = props.elevation ?? 0;

  // The fade lives in refs, which do not cause a render, so each change to them is followed by
  // this redraw.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const current = useRef(controller.index);
  // -1 matches no tab: nothing fades out before the first move.
  const previous = useRef(-1);
  // Start time of the running fade, or null when none runs.
  const fadeStart = useRef<number | null>(null);
  // Starts at 1 so that the first render shows the initial tab fully selected.
  const fadeValue = useRef(1);
  const frame = useRef<unknown>(null);
  const tickerRef = useRef(ticker);
  // Read through a ref so that a new ticker object does not rerun the effect; the effect keeps the
  // one it found when it last ran.
  tickerRef.current = ticker;

  useEffect(() => {
    const t = tickerRef.current;
    const step = () => {
      // This frame has run, so its handle must no longer be cancelled.
      frame.current = null;
      if (fadeStart.current === null) return;
      // 50 ms gives 0.25; a late frame at 230 ms is held at 1.
      const v = Math.min(1, (t.now() - fadeStart.current) / TAB_CROSS_FADE_MS);
      fadeValue.current = v;
      // At the end the start is cleared and no frame is requested, which stops the loop.
      if (v >= 1) fadeStart.current = null;
      else frame.current = t.request(step);
      redraw();
    };
    // The controller's index is taken over directly, without starting a fade.
    current.current = controller.index;
    redraw();
    const remove = controller.addListener(() => {
      // A notification that leaves the index unchanged only redraws. On a move, the old index must
      // be saved before it is overwritten, or the outgoing tab would be lost.
      if (controller.index !== current.current) {
        previous.current = current.current;
        current.current = controller.index;
        fadeValue.current = 0;
        fadeStart.current = t.now();
        // A move in mid-fade drops the waiting frame, so only one chain of steps runs at a time.
        if (frame.current !== null) t.cancel(frame.current);
        frame.current = t.request(step);
      }
      redraw();
    });
    // Runs when the controller changes or the strip unmounts, so that neither a listener nor a
    // frame outlives it.
    return () => {
      remove();
      if (frame.current !== null) t.cancel(frame.current);
      frame.current = null;
    };
  }, [controller]);

  // The colour props override any colour set in the label styles.
  const unselectedLabel = { ...props.unselectedLabelStyle, color: unselectedLabelColor };
  const selectedLabel = { ...props.labelStyle, color: labelColor };

  return (
    <div role="tablist" style={{ display: 'flex', flexDirection: 'row', alignItems: 'center', padding: insetsToCss(props.padding), boxSizing: 'border-box', width: '100%' }}>
      {tabs.map((tab, i) => {
        const v = tabSelection(i, current.current, previous.current, fadeValue.current);
        const style = lerpTextStyle(unselectedLabel, selectedLabel, v);
        return (
          <div key={i} style={{ flex: '1 1 0', minWidth: 0, padding: insetsToCss(props.buttonMargin), boxSizing: 'border-box' }}>
            <ButtonBase
              role="tab"
              aria-selected={i === current.current}
              onClick={() => {
                // The controller is asked to move before the page is told. The fade is started by
                // the controller's listener, not here, so taps and page moves take the same path.
                controller.animateTo(i);
                onTap(i);
              }}
              sx={{
                width: '100%',
                minWidth: 10,
                minHeight: 10,
                padding: insetsToCss(props.labelPadding, { left: 4, right: 4, top: 0, bottom: 0 }),
                boxSizing: 'border-box',
                backgroundColor: lerpColour(props.unselectedBackgroundColor, backgroundColor, v),
                border: `${borderWidth}px solid ${lerpColour(props.unselectedBorderColor, borderColor, v)}`,
                borderRadius: `${borderRadius}px`,
                boxShadow: elevation > 0 ? `0 ${elevation}px ${elevation * 2}px rgba(0,0,0,0.2)` : 'none',
                justifyContent: 'center',
                alignItems: 'center',
                textAlign: 'center',
              }}
              style={{ ...style, color: lerpColour(unselectedLabelColor, labelColor, v) }}
            >
              {tab}
            </ButtonBase>
          </div>
        );
      })}
    </div>
  );
}
