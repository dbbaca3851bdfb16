/*
 * Checks two steps of the report wizard against a bare page model, without drawing any page. The
 * date cases feed scripted picker answers to pickEventDate and compare the model's two date fields
 * as well as the pickers that were opened. The place cases put a point and a device at measured
 * distances from a home, then check both what testPlace returns and whether the report's place
 * moved.
 */
import { UsersRecord } from '../../../backend/schema/users_record';
import { KM_PER_DEGREE } from '../../../custom_code/actions/geo_distance';
import { DocRef, GeoPoint, type DocData } from '../../../platform/database';
import { LatLng } from '../../../wiro/value_types';
import { CityAlertCreationPageModel } from './city_alert_creation_page_model';
import { pickEventDate, type DatePickers } from '../../../components/alert_form/event_date';
import { testPlace } from './city_alert_wizard_steps';

const NOW = new Date(2026, 11, 26, 18, 30, 45);
/**
 * Written out here instead of imported, so a change to the title or message that testPlace returns
 * fails these cases.
 */
const TOO_FAR_STEP = { kind: 'information', title: 'Eloignement', message: 'Votre alerte est trop éloignée de votre domicile ou vous êtes physiquement trop loin de votre domicile.' };
const EARLIER = new Date(2026, 11, 1, 7, 5);

/**
 * Answers each picker with a fixed value, null standing for a cancel, and records the order in
 * which they were opened. A missing 'time' entry therefore proves that the time was not asked.
 */
function pickers(day: Date | null, time: { hour: number; minute: number } | null): DatePickers & { asked: string[] } {
  const asked: string[] = [];
  return {
    asked,
    date: async (o) => {
      // Records the first year offered and whether the last selectable moment is exactly NOW:
      // 'date 1900-true' means from 1900 up to the present.
      asked.push(`date ${o.first.getFullYear()}-${o.last.getTime() === NOW.getTime()}`);
      return day;
    },
    time: async () => {
      asked.push('time');
      return time;
    },
  };
}

describe('the date and time pickers of the wizard', () => {
  it.each<[string, Date | null, { hour: number; minute: number } | null, Date | null, Date | null, string[]]>([
    ['a cancelled first use leaves no date', null, null, null, null, ['date 1900-true']],
    ['a day and a time give that minute of that day', new Date(2026, 11, 24), { hour: 21, minute: 40 }, null, new Date(2026, 11, 24, 21, 40), ['date 1900-true', 'time']],
    ['a day with the time cancelled keeps the earlier choice', new Date(2026, 11, 24), null, EARLIER, EARLIER, ['date 1900-true', 'time']],
    ['a cancelled date keeps the earlier choice without asking the time', null, null, EARLIER, EARLIER, ['date 1900-true']],
  ])('%s', async (_case, day, time, before, after, asked) => {
    const model = new CityAlertCreationPageModel();
    model.chosenDateTime = before;
    // Starts on a value that no case expects, so the check on displayedDate passes only if the
    // picker step really rewrote it, to null included.
    model.displayedDate = NOW;
    const p = pickers(day, time);
    await pickEventDate(model, p, () => NOW, (change) => change?.());
    expect(model.chosenDateTime).toEqual(after);
    expect(model.displayedDate).toEqual(after);
    expect(p.asked).toEqual(asked);
  });
});

describe('the place step of the wizard', () => {
  const HOME = new LatLng(48.8566, 2.3063);
  // Moves along the meridian only, so the distance is the latitude difference times KM_PER_DEGREE:
  // north(1) and north(52) lie 51 km apart, while north(1) stays within reach of home and leaves
  // the device as the sole cause of refusal.
  const north = (km: number) => new LatLng(HOME.latitude + km / KM_PER_DEGREE, HOME.longitude);
  const resident = (over: DocData = {}) => UsersRecord.fromSnapshot({ ref: new DocRef('users/ana'), exists: true, data: { home_localisation: new GeoPoint(HOME.latitude, HOME.longitude), ...over } });

  it.each<[string, LatLng, LatLng, DocData, boolean]>([
    ['a point exactly 3 km from home', north(3), HOME, {}, true],
    ['a point 3.001 km from home', north(3.001), HOME, {}, false],
    ['a device 51 km from the point', north(1), north(52), {}, false],
    ['an administrator far from everything', new LatLng(43.3, 5.4), HOME, { isAdmin: true }, true],
  ])('%s', async (_case, point, device, over, passes) => {
    const model = new CityAlertCreationPageModel();
    model.alertLocation = HOME;
    model.mapSelectedLocation = point;
    expect(await testPlace(model, resident(over), device)).toEqual(passes ? null : TOO_FAR_STEP);
    // A refused point leaves the report's place as it was.
    expect(model.alertLocation).toEqual(passes ? point : HOME);
  });
});
