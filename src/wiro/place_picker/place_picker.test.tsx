/*
 * Drives the place search button through its dialog against a fake place service, and checks how
 * details answers are read. A fresh manual clock and a fresh fake service are installed before
 * each test, so nothing is sent until the test moves the clock past the typing wait. Most tests
 * open the dialog and type, advance the clock, then look at the recorded requests, the console
 * lines and the callback. The last group calls the details reader directly, without rendering or
 * requests.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overrideSettings, settings } from '../../config/settings';
import type { HttpClient, HttpResponse } from '../../platform/http';
import { createFakeDevice } from '../../platform/capacitor/fake_device';
import { installDevice } from '../../platform/services';
import { DialogHost, resetDialogsForTests } from '../dialogs/dialog_service';
import type { WrPlace } from '../value_types';
import type { WrButtonOptions } from '../widgets/button';
import { setPlaceSearchTimersForTests, WiroPlacePicker, type DebounceTimers } from './place_picker';
import { readPlaceDetails } from './place_search';
import { catchUncaught } from '../widgets/uncaught_for_tests';

/**
 * Time stands still between calls to `advance`, however long the simulated typing really takes.
 * That makes the 300 ms boundary exact: a timer set at 0 is due at 300, stays pending after
 * `advance(299)` and runs after a further `advance(1)`.
 */
class ManualTimers implements DebounceTimers {
  private pending = new Map<number, { fn: () => void; at: number }>();
  private now = 0;
  private id = 0;
  set = (fn: () => void, ms: number) => {
    this.pending.set(++this.id, { fn, at: this.now + ms });
    return this.id;
  };
  clear = (h: unknown) => {
    this.pending.delete(h as number);
  };
  advance(ms: number) {
    // The clock moves to its end before the callbacks run, so a timer set by a callback counts
    // from the new time. The loop walks a copy, so such a timer waits for a later `advance`.
    this.now += ms;
    for (const [id, p] of [...this.pending]) {
      if (p.at <= this.now) {
        // Removed before it runs, so a timer fires once even if its callback throws.
        this.pending.delete(id);
        p.fn();
      }
    }
  }
}

interface Sent {
  url: URL;
  headers: Record<string, string>;
}

/** The place service as the test wants it: answers by path, each request recorded. */
class FakePlaces implements HttpClient {
  sent: Sent[] = [];
  /**
   * Resolvers of the held suggestion answers, in request order. Each one ignores the response
   * handed to it and resolves with the body built when its request came in.
   */
  hold: ((r: HttpResponse) => void)[] = [];
  holdSuggestions = false;
  detailsFailure: Error | null = null;
  details: unknown = {
    status: 'OK',
    result: {
      name: 'Tour Eiffel',
      formatted_address: 'Av. Gustave Eiffel, 75007 Paris, France',
      geometry: { location: { lat: 48.858, lng: 2.2945 } },
      address_components: [
        { short_name: '75007', types: ['postal_code'] },
        { short_name: 'Paris', long_name: 'Paris', types: ['locality', 'political'] },
        { short_name: 'IDF', long_name: 'Île-de-France', types: ['administrative_area_level_1'] },
        { short_name: 'FR', long_name: 'France', types: ['country'] },
      ],
    },
  };
  /**
   * The typed text is repeated in the first description, so an option's name tells which request
   * it answers. The second prediction has no id and stands for a choice that cannot be looked up.
   */
  suggestions: (input: string) => unknown = (input) => ({
    status: 'OK',
    predictions: [
      { description: `${input} Tour Eiffel, Paris`, place_id: 'p1' },
      { description: 'Sans identifiant', place_id: null },
    ],
  });
  async request(req: { url: string; headers?: Record<string, string> }): Promise<HttpResponse> {
    const url = new URL(req.url);
    // Recorded before any answer or failure, so held and failing requests count too.
    this.sent.push({ url, headers: req.headers ?? {} });
    if (url.pathname.endsWith('/place/autocomplete/json')) {
      const body = { status: 200, headers: {}, bodyText: JSON.stringify(this.suggestions(url.searchParams.get('input') ?? '')) };
      if (this.holdSuggestions) return new Promise((resolve) => this.hold.push(() => resolve(body)));
      return body;
    }
    // Whatever is not a suggestions request gets the details answer. Throwing in an async method
    // rejects the promise, as a lost connection would.
    if (this.detailsFailure) throw this.detailsFailure;
    return { status: 200, headers: {}, bodyText: JSON.stringify(this.details) };
  }
  /**
   * The inputs come back decoded by `searchParams`; tests that care about the encoding compare the
   * URL text instead.
   */
  suggestionInputs() {
    return this.sent.filter((s) => s.url.pathname.endsWith('autocomplete/json')).map((s) => s.url.searchParams.get('input'));
  }
}


const buttonOptions: WrButtonOptions = { textStyle: { fontSize: 14, color: '#14181b' }, elevation: 0, height: 40, color: '#ffffff' };

let timers: ManualTimers;
let places: FakePlaces;
let logs: string[];
/**
 * Read before a test overrides anything, so that the cleanup can put the same settings back.
 */
const original = settings();
beforeEach(() => {
  timers = new ManualTimers();
  setPlaceSearchTimersForTests(timers);
  places = new FakePlaces();
  // The arrow looks up `places` at each request and calls `request` as its method, which keeps
  // `this` pointing at the fake.
  installDevice(createFakeDevice({ http: { request: (r) => places.request(r) } }));
  overrideSettings({ placesBaseUrl: 'https://places.test/maps/api', androidPackage: 'fr.veilmo.app', androidCertFingerprint: 'AB:CD' });
  logs = [];
  vi.spyOn(console, 'log').mockImplementation((m: unknown) => {
    logs.push(String(m));
  });
});
afterEach(async () => {
  // Null puts the real timers back.
  setPlaceSearchTimersForTests(null);
  await act(async () => resetDialogsForTests());
  overrideSettings(original);
  vi.restoreAllMocks();
});

/**
 * The search opens through `showDialog`, so the host is rendered beside the button for the dialog
 * to appear in.
 */
function picker(onSelect: (p: WrPlace) => void) {
  return (
    <>
      <WiroPlacePicker apiKey="KEY" defaultText="Votre adresse" buttonOptions={buttonOptions} onSelect={onSelect} />
      <DialogHost />
    </>
  );
}

/**
 * Leaves the last keystroke's timer pending: the caller must advance the clock to get suggestions.
 * The field is returned for further typing.
 */
async function openAndType(text: string) {
  await userEvent.click(screen.getByRole('button', { name: 'Votre adresse' }));
  const field = await screen.findByRole('searchbox', { name: 'Search' });
  await userEvent.type(field, text);
  return field;
}

describe('WiroPlacePicker', () => {
  it('sends one suggestions request for text typed within 300 ms, then returns the chosen place', async () => {
    const onSelect = vi.fn();
    render(picker(onSelect));
    await openAndType('5 av');
    // Four keystrokes at time 0 each replaced the timer before them, leaving one due at 300. At
    // 299 nothing may have been sent.
    act(() => timers.advance(299));
    expect(places.sent).toHaveLength(0);
    act(() => timers.advance(1));
    const listbox = await screen.findByRole('listbox', { name: 'Suggestions' });
    await userEvent.click(await within(listbox).findByRole('option', { name: '5 av Tour Eiffel, Paris' }));
    await waitFor(() => expect(onSelect).toHaveBeenCalledOnce());
    expect(places.suggestionInputs()).toEqual(['5 av']);
    const [suggest, details] = places.sent;
    // The space is written as %20, not as the plus sign `URLSearchParams` would produce, and the
    // key comes last.
    expect(suggest.url.toString()).toBe('https://places.test/maps/api/place/autocomplete/json?input=5%20av&language=fr&key=KEY');
    expect(details.url.toString()).toBe('https://places.test/maps/api/place/details/json?placeid=p1&language=fr&key=KEY');
    for (const s of places.sent) expect(s.headers).toEqual({ 'X-Android-Package': 'fr.veilmo.app', 'X-Android-Cert': 'AB:CD' });
    const place: WrPlace = onSelect.mock.calls[0][0];
    // State and country are the short names, so "IDF" is expected and not "Île-de-France".
    expect([place.latLng.latitude, place.latLng.longitude, place.name, place.address, place.city, place.state, place.country, place.zipCode]).toEqual([
      48.858,
      2.2945,
      'Tour Eiffel',
      'Av. Gustave Eiffel, 75007 Paris, France',
      'Paris',
      'IDF',
      'FR',
      '75007',
    ]);
    // The button shows the place's name, not its address.
    expect(await screen.findByRole('button', { name: 'Tour Eiffel' })).toBeInTheDocument();
  });

  it('restarts the wait at each keystroke and encodes the typed text', async () => {
    render(picker(vi.fn()));
    const field = await openAndType('ru');
    // The timer for "ru" is due at 300 and the clock now stands at 200. Typing on moves the due
    // time to 500, which the next 300 ms reach exactly; without the restart "ru" would have been
    // sent as well.
    act(() => timers.advance(200));
    await userEvent.type(field, 'e d&a=b/é?');
    act(() => timers.advance(300));
    await waitFor(() => expect(places.sent).toHaveLength(1));
    expect(places.suggestionInputs()).toEqual(['rue d&a=b/é?']);
    // Unencoded, the "&" would end the input parameter early and "a" would become a parameter of
    // its own.
    expect(places.sent[0].url.search).toBe('?input=rue%20d%26a%3Db%2F%C3%A9%3F&language=fr&key=KEY');
  });

  it('shows only the answer to the latest request', async () => {
    places.holdSuggestions = true;
    render(picker(vi.fn()));
    const field = await openAndType('Pa');
    act(() => timers.advance(300));
    await userEvent.type(field, 'ris');
    act(() => timers.advance(300));
    await waitFor(() => expect(places.hold).toHaveLength(2));
    // The second request, for "Paris", is answered first and the one for "Pa" afterwards. If the
    // late answer were taken, the first option would read "Pa Tour Eiffel, Paris".
    await act(async () => places.hold[1]({ status: 200, headers: {}, bodyText: '' }));
    await act(async () => places.hold[0]({ status: 200, headers: {}, bodyText: '' }));
    const options = within(screen.getByRole('listbox')).getAllByRole('option');
    expect(options[0]).toHaveTextContent('Paris Tour Eiffel, Paris');
  });

  it('writes a refused suggestions answer to the console and shows an empty list', async () => {
    places.suggestions = () => ({ status: 'REQUEST_DENIED', error_message: 'The provided API key is invalid.' });
    render(picker(vi.fn()));
    await openAndType('Lyon');
    act(() => timers.advance(300));
    await waitFor(() => expect(logs).toContain('Error occured when getting places response:\nThe provided API key is invalid.'));
    expect(within(screen.getByRole('listbox')).queryAllByRole('option')).toHaveLength(0);
    // The refusal leaves the dialog open, so the user can go on typing.
    expect(screen.getByRole('searchbox')).toBeInTheDocument();
  });

  it.each([
    ['a status other than OK', { status: 'NOT_FOUND' }],
    ['no geometry', { status: 'OK', result: { name: 'Nulle part' } }],
  ])('takes a details answer with %s as a failed request: a console line, no place', async (_what, details) => {
    places.details = details;
    const onSelect = vi.fn();
    render(picker(onSelect));
    await openAndType('x');
    act(() => timers.advance(300));
    await userEvent.click(await screen.findByRole('option', { name: 'x Tour Eiffel, Paris' }));
    // Just the prefix is compared, since the reason after it differs between the two cases.
    await waitFor(() => expect(logs.some((l) => l.startsWith('Error occured when getting place details response:\n'))).toBe(true));
    // `fetchPlaceDetails` gives null here, and the picker stops before it changes its label or
    // calls back.
    expect(onSelect).not.toHaveBeenCalled();
    expect(await screen.findByRole('button', { name: 'Votre adresse' })).toBeEnabled();
  });

  it.each([
    ['no network', () => (places.detailsFailure = new Error('offline'))],
    ['an answer that cannot be read', () => (places.details = 'pas du JSON')],
  ])('a details request that fails with %s fails the press: no place, the button pressable again', async (_what, breakIt) => {
    // Run inside the test because `places` is replaced before each one. The string case is sent as
    // a quoted JSON string: it parses, but is refused for not being an object.
    breakIt();
    // Unlike a refused answer, these failures reject the promise of the press, so the test
    // collects the uncaught error and expects exactly one.
    const { errors: uncaught, stop } = catchUncaught();
    try {
      const onSelect = vi.fn();
      render(picker(onSelect));
      await openAndType('x');
      act(() => timers.advance(300));
      await userEvent.click(await screen.findByRole('option', { name: 'x Tour Eiffel, Paris' }));
      await waitFor(() => expect(uncaught).toHaveLength(1));
      expect(onSelect).not.toHaveBeenCalled();
      expect(await screen.findByRole('button', { name: 'Votre adresse' })).toBeEnabled();
      expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    } finally {
      // In `finally`, so that a failed expectation does not leave the catcher in place for later
      // tests.
      stop();
    }
  });

  it('closing with the back arrow, or choosing a suggestion without an id, changes nothing', async () => {
    const onSelect = vi.fn();
    render(picker(onSelect));
    await openAndType('x');
    // The timer for "x" is still pending when the dialog closes. The clock moves on only after the
    // second opening.
    await userEvent.click(screen.getByRole('button', { name: 'Retour' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Votre adresse' }));
    await userEvent.type(await screen.findByRole('searchbox'), 'y');
    act(() => timers.advance(300));
    await userEvent.click(await screen.findByRole('option', { name: 'Sans identifiant' }));
    expect(await screen.findByRole('button', { name: 'Votre adresse' })).toBeInTheDocument();
    expect(onSelect).not.toHaveBeenCalled();
    // Without an id there is nothing to ask for, so the picker returns before the details request.
    expect(places.sent.filter((s) => s.url.pathname.endsWith('details/json'))).toHaveLength(0);
  });

  it('sends no identity headers when the fingerprint is not known', async () => {
    // One empty value is enough: `placeRequestHeaders` then gives an empty map rather than a lone
    // package header.
    overrideSettings({ androidCertFingerprint: '' });
    render(picker(vi.fn()));
    await openAndType('z');
    act(() => timers.advance(300));
    await waitFor(() => expect(places.sent).toHaveLength(1));
    expect(places.sent[0].headers).toEqual({});
  });
});

describe('place details', () => {
  // The smallest answer that counts as a place: status "OK" and a finite point. Only the address
  // components vary between the cases.
  const withComponents = (address_components: unknown) => ({ status: 'OK', result: { name: 'n', geometry: { location: { lat: 1, lng: 2 } }, address_components } });
  it.each([
    ['a locality', [{ short_name: 'Lyon', types: ['locality'] }, { short_name: 'Lyon 3e', types: ['sublocality'] }], 'Lyon'],
    ['only a sublocality', [{ short_name: 'Brooklyn', types: ['sublocality', 'political'] }], 'Brooklyn'],
    ['a locality without short name', [{ types: ['locality'] }, { short_name: 'Sub', types: ['sublocality'] }], 'Sub'],
    ['no components', undefined, ''],
  ])('take the city from %s', (_what, comps, city) => {
    // A locality wins over a sublocality. One without a short name reads as null and falls through
    // to the sublocality, giving "Sub"; with no components at all the city is an empty string.
    const read = readPlaceDetails(200, withComponents(comps));
    // For an error result the left side is false, which equals none of the expected cities, so the
    // test fails instead of passing unnoticed.
    expect('place' in read && read.place.city).toBe(city);
  });
});
