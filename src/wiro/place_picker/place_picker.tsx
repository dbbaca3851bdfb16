// A button that opens the place search; the chosen suggestion's details come back to the page as a WrPlace.
// The button's own press lock keeps its spinner until the search and the details request are over.
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import LinearProgress from '@mui/material/LinearProgress';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { showDialog } from '../dialogs/dialog_service';
import { useMounted } from '../model';
import { useWiroTheme } from '../theme';
import type { WrPlace } from '../value_types';
import { WrButtonWidget, type WrButtonOptions } from '../widgets/button';
import { fetchPlaceDetails, fetchSuggestions, PLACES_ERROR_PREFIX, type PlacePrediction } from './place_search';

/**
 * Counted from the last keystroke: changes at 0, 100 and 250 ms lead to one search at 550 ms.
 */
export const PLACE_SEARCH_DEBOUNCE_MS = 300;

/** The typing timer of the search field; tests install a manual one. */
export interface DebounceTimers {
  set(fn: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

const realTimers: DebounceTimers = {
  set: (fn, ms) => setTimeout(fn, ms),
  clear: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
};
/**
 * Shared by all search dialogs of the module and read at each call, so a replacement takes effect
 * at the next keystroke.
 */
let timers: DebounceTimers = realTimers;

export function setPlaceSearchTimersForTests(t: DebounceTimers | null): void {
  timers = t ?? realTimers;
}

export interface PlaceSearchDialogProps {
  apiKey: string;
  language: string;
  /**
   * Called without a choice when the user goes back; the picker then leaves everything as it was.
   */
  close: (choice?: PlacePrediction) => void;
}

export function PlaceSearchDialog({ apiKey, language, close }: PlaceSearchDialogProps) {
  const theme = useWiroTheme();
  const [textValue, setTextValue] = useState('');
  const [predictions, setPredictions] = useState<PlacePrediction[]>([]);
  const [loading, setLoading] = useState(false);
  const timer = useRef<unknown>(null);
  // Only the answer to the latest request is shown: a slow early answer never replaces a later one.
  const latest = useRef(0);
  const mounted = useRef(true);

  useEffect(() => {
    // Set again on each run, because React's strict mode runs the effect, its cleanup and the
    // effect once more; the ref would otherwise stay false and every answer would be dropped.
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (timer.current !== null) timers.clear(timer.current);
    };
  }, []);

  const search = async (input: string) => {
    // Taken even for an empty input, so that clearing the field also outdates a request under way.
    // If "Pa" holds ticket 1 and the field is emptied, the ticket becomes 2 and the answer for
    // "Pa" is ignored.
    const ticket = ++latest.current;
    if (input === '') {
      setPredictions([]);
      setLoading(false);
      return;
    }
    setLoading(true);
    const result = await fetchSuggestions(input, language, apiKey);
    // An outdated answer leaves the loading bar alone too, since the newer search has taken charge
    // of it.
    if (!mounted.current || ticket !== latest.current) return;
    setLoading(false);
    if (result.ok) setPredictions(result.predictions);
    else {
      console.log(PLACES_ERROR_PREFIX + result.errorMessage);
      setPredictions([]);
    }
  };

  const onChange = (value: string) => {
    // The field shows the new text at once; only the search waits.
    setTextValue(value);
    if (timer.current !== null) timers.clear(timer.current);
    timer.current = timers.set(() => {
      timer.current = null;
      // Not awaited: `fetchSuggestions` turns a failed request into a result with `ok` false, so
      // network errors do not surface as rejections here.
      void search(value);
    }, PLACE_SEARCH_DEBOUNCE_MS);
  };

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', backgroundColor: theme.secondaryBackground, color: theme.primaryText }}>
      <div style={{ display: 'flex', alignItems: 'center', padding: '4px 8px', gap: 4, borderBottom: `1px solid ${theme.alternate}` }}>
        <IconButton aria-label="Retour" onClick={() => close(undefined)} sx={{ color: theme.primaryText }}>
          <ArrowBackIcon />
        </IconButton>
        <InputBase
          autoFocus
          fullWidth
          placeholder="Search"
          value={textValue}
          onChange={(e) => onChange(e.target.value)}
          inputProps={{ 'aria-label': 'Search', type: 'search', autoComplete: 'off' }}
          sx={{ fontSize: 16, color: theme.primaryText }}
        />
      </div>
      {loading ? <LinearProgress aria-label="Recherche en cours" /> : <div style={{ height: 4 }} />}
      <List role="listbox" aria-label="Suggestions" sx={{ overflowY: 'auto', flex: 1 }}>
        {predictions.map((p, i) => (
          <ListItemButton key={`${i}:${p.placeId ?? ''}`} role="option" aria-selected={false} onClick={() => close(p)} sx={{ fontSize: 15, whiteSpace: 'pre-wrap' }}>
            {p.description}
          </ListItemButton>
        ))}
      </List>
    </div>
  );
}

export interface WiroPlacePickerProps {
  apiKey: string;
  defaultText: string;
  icon?: ReactNode;
  buttonOptions: WrButtonOptions;
  /**
   * May return a promise; the press of the button then lasts until it settles.
   */
  onSelect: (place: WrPlace) => void | Promise<void>;
  /** The view's language code; the app speaks French. */
  language?: string;
}

export function WiroPlacePicker({ apiKey, defaultText, icon, buttonOptions, onSelect, language = 'fr' }: WiroPlacePickerProps) {
  // Null until a first place is chosen. A later search that is cancelled or fails keeps the
  // earlier name on the button.
  const [selectedPlace, setSelectedPlace] = useState<string | null>(null);
  const mounted = useMounted();

  // The whole press, from opening the dialog to the end of `onSelect`. A details request that
  // rejects is not caught here, so it fails the press and neither the label nor the page changes.
  const pick = async () => {
    const choice = await showDialog<PlacePrediction>((close) => <PlaceSearchDialog apiKey={apiKey} language={language} close={close} />, {
      variant: 'fullScreen',
      ariaLabel: 'Recherche d’adresse',
    });
    if (!choice || !choice.placeId) return;
    const place = await fetchPlaceDetails(choice.placeId, language, apiKey);
    if (!place) return;
    // The page may have gone during the dialog or the request. That skips just the label:
    // `onSelect` still receives the place.
    if (mounted()) setSelectedPlace(place.name);
    await onSelect(place);
  };

  return <WrButtonWidget text={selectedPlace ?? defaultText} icon={icon} options={buttonOptions} onPressed={pick} />;
}
