/*
 * Checks the texts worked out from a report, the sheet rendered from one, and the markers of the
 * town map. Records are built in memory from plain field data, so leaving a field out is how a
 * case expresses an absent value. The text cases call sheetTexts directly, while the badge and
 * icon cases go through showPage because the widget takes its theme and navigator from hooks.
 */
import { screen } from '@testing-library/react';
import { CityAlertsRecord } from '../../backend/schema/city_alerts_record';
import { DocRef, GeoPoint, type DocData } from '../../platform/database';
import { showPage } from '../../testing/recording_navigator';
import { townMarkers } from '../../pages/urbanisme/city_alerts_map_page/city_alerts_map_page_widget';
import { CityAlertMapBottomSheetWidget, sheetTexts } from './city_alert_map_bottom_sheet_widget';

const report = (data: DocData, id = 'r1') => CityAlertsRecord.fromSnapshot({ ref: new DocRef(`CityAlerts/${id}`), exists: true, data });

describe('the summary sheet of a town report', () => {
  // Months count from zero in Date, so index 2 is March and prints as 3. The last row sits one
  // character past the limit of 50: 51 letters come back as 50 and an ellipsis.
  it.each<[string, DocData, { category: string; date: string; reason: string }]>([
    ['a full report', { categoryName: 'Voirie', cityReasonName: 'Nid-de-poule', createdDate: new Date(2026, 2, 5, 8, 7) }, { category: 'Voirie', date: '05/3/2026 8:07', reason: 'Nid-de-poule' }],
    ['a report without names or date', {}, { category: 'Aucun alerte', date: 'date', reason: 'description' }],
    ['a reason of 51 characters', { categoryName: '', cityReasonName: 'x'.repeat(51) }, { category: 'Aucun alerte', date: 'date', reason: `${'x'.repeat(50)}…` }],
  ])('shows %s', (_case, data, texts) => {
    expect(sheetTexts(report(data))).toEqual(texts);
  });

  it.each<[string, DocData, boolean, string | null]>([
    ['no badge and no icon without confirmations and for an unknown category', { categoryId: 9, nbrVotes: 0 }, false, null],
    ['the badge and the road icon of a confirmed road report', { categoryId: 1, nbrVotes: 2 }, true, 'category-icon-1'],
  ])('shows %s', (_case, data, badge, icon) => {
    showPage(<CityAlertMapBottomSheetWidget cityAlert={report(data)} />);
    expect(screen.queryByLabelText('Confirmations') !== null).toBe(badge);
    expect(screen.queryByTestId('category-icon-1') !== null).toBe(icon !== null);
    expect(screen.getByRole('button', { name: 'Voir les détails' })).toBeInTheDocument();
  });

  // The id becomes the last part of the path, which tells the two reports apart; only the one with
  // a location yields a marker.
  it('leaves a report without a place off the town map, one marker per report by its path', () => {
    const markers = townMarkers([report({ location: new GeoPoint(48.85, 2.3) }, 'a'), report({}, 'b')], async () => undefined);
    expect(markers.map((m) => m.markerId)).toEqual(['CityAlerts/a']);
  });
});
