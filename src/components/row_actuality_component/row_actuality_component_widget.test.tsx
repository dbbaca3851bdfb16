/*
 * Renders one feed row from a plain data object and checks what a resident sees and what a tap
 * sends on. `record` turns the data into an `AlertsRecord`, `showRow` draws it under a fake
 * navigation, and the cases then look at texts, icons, badges and the photo in the document. The
 * fake writes each push into the shared `pushes` array, which `showRow` empties before it renders.
 * The photo cases fire the load and error events by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AlertsRecord } from '../../backend/schema/alerts_record';
import { DocRef, type DocData } from '../../platform/database';
import type { Navigation, NavigateOptions } from '../../wiro/nav/navigator';
import { NavigationContext } from '../../wiro/nav/router';
import { RETRY_DELAYS_MS } from '../../wiro/widgets/retrying_image';
import { RowActualityComponentWidget, rowPropsOf } from './row_actuality_component_widget';

const pushes: { name: string; options?: NavigateOptions }[] = [];
const navigation = {
  // Must return a promise, since the row chains `catch` on the result of the push.
  pushNamed: async (name: string, options?: NavigateOptions) => {
    pushes.push({ name, options });
    return undefined;
  },
} as unknown as Navigation; // only the push is reached from a row

/**
 * Months count from 0, so 4 is May; with the format d/M/y H:mm the row shows "7/5/2026 9:05", only
 * the minutes padded.
 */
const CREATED = new Date(2026, 4, 7, 9, 5);

/**
 * The data is spread after the date, so a case can replace it. The id comes back in the photo's
 * file name and in the pushed query parameter.
 */
function record(data: DocData, id = 'a1'): AlertsRecord {
  return AlertsRecord.getDocumentFromData({ createdDate: CREATED, ...data }, new DocRef(`Alerts/${id}`));
}

function showRow(data: DocData) {
  const r = record(data);
  // Emptied in place, because the fake navigation holds on to this same array.
  pushes.length = 0;
  render(
    <NavigationContext.Provider value={navigation}>
      <RowActualityComponentWidget {...rowPropsOf(r)} />
    </NavigationContext.Provider>,
  );
  return r;
}

/**
 * Matches the whole text, so a cut name ending in "…" never passes for the full one. Gives null
 * when nothing matches, which the "absent" checks rely on.
 */
const text = (t: string) => screen.queryByText(t, { exact: true });
/**
 * Exactly 30 characters, the longest type name left whole; one more "!" makes 31 and brings the
 * cut.
 */
const NAME_30 = 'Voiture suspecte dans ma rue !';
const NAME_31 = `${NAME_30}!`;

describe('a feed row', () => {
  // Each case lists its name, the data, the texts that must show and those that must not. The
  // ellipsis comes on top of the limit: 41 letters "r" become 40 and "…".
  it.each<[string, DocData, string[], string[]]>([
    ['a full alert', { alertTypeId: 1, alertTypeName: 'Voiture suspecte', zipCode: '75007', reasonTitle: 'Rôde la nuit', description: 'Une berline grise' }, ['7/5/2026 9:05', '75007', 'Voiture suspecte', 'Rôde la nuit', 'Une berline grise', 'Voir plus'], []],
    ['type 6 shows no zip code, not even its fallback', { alertTypeId: 6, zipCode: '75007' }, ['Alerte'], ['75007', 'code']],
    ['unset texts show their fallbacks', {}, ['code', 'Alerte', 'Raison', 'Aucune information complémentaire'], []],
    ['a type name of 30 characters is whole', { alertTypeName: NAME_30 }, [NAME_30], []],
    ['a type name of 31 characters is cut', { alertTypeName: NAME_31 }, [`${NAME_30}…`], [NAME_31]],
    ['a reason of 41 characters is cut to 40', { reasonTitle: 'r'.repeat(41) }, [`${'r'.repeat(40)}…`], []],
    ['a description of 251 characters is cut to 250', { description: 'd'.repeat(251) }, [`${'d'.repeat(250)}…`], []],
  ])('%s', (_name, data, shown, absent) => {
    showRow(data);
    for (const t of shown) expect(text(t)).toBeInTheDocument();
    for (const t of absent) expect(text(t)).not.toBeInTheDocument();
  });

  it.each([
    [1, 'CarCrashIcon'],
    [5, 'fa-f48b'],
    [7, 'icomoon-e900'],
    [8, 'fa-e05f'],
    [10, null],
    [0, null],
  ])('type %s shows the type icon %s', (alertTypeId, testId) => {
    showRow({ alertTypeId });
    // The arrow beside "Voir plus" is on each row, so it is filtered out. The data sets no counts,
    // so no badge icon gets into the list and only the type icon can remain.
    const icons = [...document.querySelectorAll('[data-testid]')].map((e) => e.getAttribute('data-testid')).filter((id) => id !== 'ArrowForwardRoundedIcon');
    expect(icons).toEqual(testId === null ? [] : [testId]);
  });

  it('shows "date" for an alert without a creation date', () => {
    // Built without `record`, which would fill in a creation date.
    const r = AlertsRecord.getDocumentFromData({}, new DocRef('Alerts/a2'));
    render(
      <NavigationContext.Provider value={navigation}>
        <RowActualityComponentWidget description="" alertTypeId={1} alertTypeName="" hasPhotos={false} positiveVote={0} negativeVote={0} reasonTitle="" alertItem={r} zipCode="" />
      </NavigationContext.Provider>,
    );
    expect(text('date')).toBeInTheDocument();
  });

  it.each<[string, DocData, string[]]>([
    ['zero counts show no badge and no views', { positiveVote: 0, negativeVote: 0, nbrViews: 0, nbrComments: 0 }, []],
    ['each count above 0 shows its badge', { positiveVote: 2, negativeVote: 1, nbrViews: 12, nbrComments: 3 }, ['2 remerciements', '1 contestations', '3 commentaires']],
    ['only the counts above 0', { positiveVote: 0, negativeVote: 4, nbrComments: 0 }, ['4 contestations']],
  ])('%s', (_name, data, badges) => {
    showRow(data);
    // The pattern picks the badges out of the other images, and the result follows document order:
    // thanks, contestations, comments. An unset count reads as 0 and must give no badge.
    expect(screen.queryAllByRole('img', { name: /remerciements|contestations|commentaires/ }).map((b) => b.getAttribute('aria-label'))).toEqual(badges);
    expect(screen.queryByText(/ vues$/) !== null).toBe(((data.nbrViews as number | undefined) ?? 0) > 0);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('shows the blurred photo only when it has one (%s)', (hasPhotos, count) => {
    showRow({ hasPhotos });
    expect(screen.queryAllByRole('img', { name: 'Photo floutée du signalement' })).toHaveLength(count);
  });

  it('loads the blurred photo by the alert id, and the error picture when it fails', () => {
    showRow({ hasPhotos: true });
    const photo = screen.getByRole('img', { name: 'Photo floutée du signalement' });
    // Only the end of the address is checked, since its start comes from the app state.
    expect(photo.getAttribute('src')).toMatch(/a1\.jpg$/);
    fireEvent.error(photo);
    expect(photo.getAttribute('src')).toBe('/assets/images/error_image.jpg');
  });

  it('asks again for a blurred photo that is not made yet, and shows it once it comes', () => {
    // Switched on before the row is drawn, so that the retry is scheduled on the fake clock.
    vi.useFakeTimers();
    try {
      showRow({ hasPhotos: true });
      const photo = screen.getByRole('img', { name: 'Photo floutée du signalement' });
      fireEvent.error(photo);
      expect(photo.getAttribute('src')).toBe('/assets/images/error_image.jpg');
      act(() => vi.advanceTimersByTime(RETRY_DELAYS_MS[0]));
      // The retry loads in a hidden image while the visible one keeps the error picture; the
      // visible one takes the photo's address only after the hidden one has loaded.
      const retry = document.querySelector('img[hidden]')!;
      expect(retry.getAttribute('src')).toMatch(/a1\.jpg$/);
      fireEvent.load(retry);
      expect(photo.getAttribute('src')).toMatch(/a1\.jpg$/);
    } finally {
      // Restored even when a check fails, or later tests would wait on a clock that nobody
      // advances.
      vi.useRealTimers();
    }
  });

  it('opens the details page with the record, from the photo or "Voir plus" alike', async () => {
    const user = userEvent.setup();
    const r = showRow({ hasPhotos: true, positiveVote: 1 });
    await user.click(screen.getByRole('img', { name: 'Photo floutée du signalement' }));
    await user.click(screen.getByText('Voir plus'));
    // Two clicks, two pushes: neither the photo nor "Voir plus" opens the page a second time on
    // its own.
    expect(pushes).toHaveLength(2);
    for (const p of pushes) {
      expect(p.name).toBe('AlertDetailsPage');
      expect(p.options?.queryParameters).toEqual({ alertItem: 'a1' });
      // Compares identity, not content: the page must receive the very record the row was given.
      expect(p.options?.extra?.alertItem).toBe(r);
    }
  });
});
