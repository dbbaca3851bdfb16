import { homeZoneDisplay, NOT_LOADED_COUNT, radiusLabel, residentsAroundText, type HomeZoneDisplay } from './home_zone_display';

const none: HomeZoneDisplay = { zoneButtons: false, residentsLine: true, alertRows: false, noAlerts: false, loading: false, noZoneBanner: false };

describe('what "Mon domicile" shows', () => {
  it.each([
    // first opening of a run: the residents line and the loading line
    [false, true, NOT_LOADED_COUNT, { loading: true }],
    // no home point: the banner only
    [false, false, NOT_LOADED_COUNT, { noZoneBanner: true }],
    [false, false, 3, { noZoneBanner: true }],
    // loaded
    [true, true, 2, { zoneButtons: true, alertRows: true }],
    [true, true, 0, { zoneButtons: true, noAlerts: true }],
    // a zone dialog saved: the rows held and the loading line together
    [true, true, NOT_LOADED_COUNT, { zoneButtons: true, alertRows: true, loading: true }],
    // a later home page of the run with no home point found by its start-up
    [true, false, NOT_LOADED_COUNT, { zoneButtons: true, alertRows: true, loading: true }],
    // the home removed while the page exists: only the residents line
    [false, true, 4, {}],
    [false, true, 0, {}],
  ])('ready %s, may load %s, count %s', (homeZoneReady, zoneMayLoad, alertsNearCount, shown) => {
    expect(homeZoneDisplay({ homeZoneReady, zoneMayLoad, alertsNearCount })).toEqual({ ...none, ...shown });
  });

  it.each([
    [3, '(3.0 kms)'],
    [25, '(25.0 kms)'],
    [2.5, '(2.5 kms)'],
    [null, '(0.0 kms)'],
    [undefined, '(0.0 kms)'],
  ])('the radius %s reads %s', (km, text) => {
    expect(radiusLabel(km)).toBe(text);
  });

  it('writes the residents line after its number', () => {
    expect(residentsAroundText(99)).toBe('99 utilisateurs autour de vous (10km)');
  });
});
