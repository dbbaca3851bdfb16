import { DocRef } from '../../platform/database';
import { ReasonsRecord } from '../../backend/schema/reasons_record';
import { chooseReason } from '../../components/alert_form/reason_choice';
import { KM_PER_DEGREE } from '../../custom_code/actions/geo_distance';
import { LatLng } from '../../wiro/value_types';
import { AlertCreationPageModel } from './alert_creation_page_model';
import { pickEventDate } from '../../components/alert_form/event_date';
import { checkPlaceStep, checkReasonStep, STEP_TEXTS } from './wizard_steps';

const HOME = new LatLng(48.858847, 2.291931);
/**
 * Moves along the meridian, where a degree has the same length at any longitude, so dividing by
 * KM_PER_DEGREE gives the wanted distance without a correction for latitude.
 */
const north = (km: number) => new LatLng(HOME.latitude + km / KM_PER_DEGREE, HOME.longitude);
/**
 * Applies the change at once, as the functions under test expect to read the model right after
 * calling it.
 */
const redraw = (change?: () => void) => change?.();
/**
 * One id serves as both the numeric field and the document name: '101' gives id 101 at
 * reasons/101.
 */
const reason = (id: string, title: string) => ReasonsRecord.getDocumentFromData({ id: Number(id), typeId: 1, title }, new DocRef(`reasons/${id}`));

describe("page 2's check", () => {
  // Null and the empty string are different cases: null gets the alert dialog, while '' without a
  // reference gets the information dialog. Comparing the whole log also proves that no second step
  // ran.
  it.each([
    ['before the list arrived', null, null, `alert:${STEP_TEXTS.noReasonTitle}`],
    ['with the list and no choice', '', null, `info:${STEP_TEXTS.missingReasonTitle}`],
    ['with a chosen reason', '101', new DocRef('reasons/101'), 'next'],
  ])('%s', async (_label, value, reference, expected) => {
    const model = new AlertCreationPageModel();
    model.reasonValue = value;
    model.reasonReference = reference;
    const log: string[] = [];
    await checkReasonStep(model, { alertDialog: async (t) => void log.push(`alert:${t}`), informationDialog: async (t) => void log.push(`info:${t}`) }, async () => void log.push('next'));
    expect(log).toEqual([expected]);
  });
});

describe("page 3's check", () => {
  // The limit is inclusive: 3 km passes and 3.001 km does not. Home and device position are the
  // same point here, so both rules measure the same distance.
  it.each([
    ['a point exactly 3 km from home', north(3), false, true],
    ['a point 3.001 km from home', north(3.001), false, false],
    ['a far point, for an administrator', north(80), true, true],
  ])('%s', async (_label, point, isAdmin, passes) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const model = new AlertCreationPageModel();
    model.alertLocation = HOME;
    model.mapSelectedLocation = point;
    const log: string[] = [];
    await checkPlaceStep(
      model,
      {
        position: async () => HOME,
        resident: () => ({ homeLocalisation: HOME, archived: false, lastAlertSent: null, isAdmin, zipCode: '', city: '' }),
        informationDialog: async (t) => void log.push(t),
      },
      async () => void log.push('next'),
      redraw,
    );
    expect(log).toEqual([passes ? 'next' : STEP_TEXTS.farTitle]);
    // A refused point must leave the earlier place as it was, hence the check for the very same
    // object.
    expect(model.alertLocation).toBe(passes ? point : HOME);
  });
});

describe('the date pickers', () => {
  // Months count from zero in Date, so 2 is March and the expected text reads 5/3.
  const NOW = new Date(2024, 2, 5, 9, 7, 30);

  // The picked time replaces the clock time and clears the seconds: 9:07:30 becomes 23:05:00, even
  // though that is later than now. Cancelling either picker with no earlier choice empties the
  // text that was there.
  it.each([
    ['a day and a later hour of today', NOW, { hour: 23, minute: 5 }, new Date(2024, 2, 5, 23, 5, 0), '5/3 23:05'],
    ['a cancelled day', null, { hour: 8, minute: 0 }, null, ''],
    ['a cancelled time', NOW, null, null, ''],
  ])('%s', async (_label, day, time, chosen, text) => {
    const model = new AlertCreationPageModel();
    model.date.controller.text = '05/3/2024 9:07';
    const asked: unknown[] = [];
    await pickEventDate(
      model,
      {
        date: async (o) => {
          asked.push(o);
          return day;
        },
        time: async () => time,
      },
      () => NOW,
      redraw,
    );
    expect(asked).toEqual([{ initial: NOW, first: new Date(1900, 0, 1), last: NOW }]);
    expect(model.chosenDateTime).toEqual(chosen);
    expect(model.date.controller.text).toBe(text);
  });

  // The text is written again from the stored date, so 4 March 18:30 comes back as '4/3 18:30'.
  it('keeps the last chosen date after a cancel', async () => {
    const model = new AlertCreationPageModel();
    model.chosenDateTime = new Date(2024, 2, 4, 18, 30);
    await pickEventDate(model, { date: async () => null, time: async () => null }, () => NOW, redraw);
    expect(model.date.controller.text).toBe('4/3 18:30');
  });
});

describe('two quick reason choices', () => {
  it('keep only the answer for the reason still chosen', async () => {
    const first = reason('101', 'Premier');
    const second = reason('102', 'Second');
    const model = new AlertCreationPageModel();
    let answerFirst: (r: ReasonsRecord) => void = () => undefined;
    // Holds the read of 101 open and answers 102 at once, so the older answer arrives last.
    const read = (ref: DocRef) => (ref.id === '101' ? new Promise<ReasonsRecord>((r) => (answerFirst = r)) : Promise.resolve(second));
    // Not awaited here, because it cannot finish before answerFirst is called below.
    const pending = chooseReason(model, '101', [first, second], read, redraw);
    await chooseReason(model, '102', [first, second], read, redraw);
    answerFirst(first);
    await pending;
    expect(model.reasonValue).toBe('102');
    expect(model.selectedReason).toBe(second);
    expect(model.reasonReference?.id).toBe('102');
    expect(model.validateEnabled).toBe(true);
  });
});
