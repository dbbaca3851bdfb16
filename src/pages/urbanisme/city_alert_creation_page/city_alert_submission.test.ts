/*
 * Runs the wizard's submission and its page checks against an in-memory world, without drawing a
 * page or reaching a service. A mutable `World` holds the model, the resident and the canned
 * answers; `ports` turns it into the calls `submitCityAlert` makes and logs them back into it. A
 * test builds a world, changes what its case is about, submits, then compares the result, the
 * dialogs and the ordered steps. The logs grow over the life of one world, so a second submission
 * on it appends to the first one's steps. Two smaller suites call the waiting rule and the page 2
 * check directly.
 */
import type { NewCityAlert } from '../../../backend/city_alerts';
import { CityAlertsReasonsRecord } from '../../../backend/schema/city_alerts_reasons_record';
import { UsersRecord } from '../../../backend/schema/users_record';
import { KM_PER_DEGREE } from '../../../custom_code/actions/geo_distance';
import { DocRef, GeoPoint, type DocData } from '../../../platform/database';
import { LatLng, WrUploadedFile } from '../../../wiro/value_types';
import { CityAlertCreationPageModel } from './city_alert_creation_page_model';
import { ApiCallResponse } from '../../../backend/api_requests/api_manager';
import {
  mustWaitBeforeCityAlert,
  pageTwoRefusal,
  submitCityAlert,
  type Refusal,
  type SubmissionPorts,
  type SubmissionResult,
} from './city_alert_submission';

/**
 * Every relative time is measured from this fixed clock, which the ports also return from `now`,
 * so the limits checked to the millisecond don't depend on when the tests run. `Date.UTC` counts
 * months from 0.
 */
const NOW = new Date(Date.UTC(2026, 11, 26, 12, 0));
const HOME = new LatLng(48.8566, 2.3063);
const minutesAgo = (m: number) => new Date(NOW.getTime() - m * 60_000);
/** A point due north of home at that many kilometres. */
const north = (km: number) => new LatLng(HOME.latitude + km / KM_PER_DEGREE, HOME.longitude);

/**
 * The model starts with this same object as its fetched reason and with its `carid` as the chosen
 * value, so the filed report can be compared with it directly.
 */
const REASON = CityAlertsReasonsRecord.getDocumentFromData({ carid: 'voirie-trou', reasonName: 'Nid-de-poule', categoryId: 1 }, new DocRef('CityAlerts_Reasons/voirie-trou'));
const ME = new DocRef('users/ana');

// The texts as the resident reads them, written out rather than taken from the code under test.
const ok = (title: string, message: string): Refusal => ({ kind: 'alert', title, message });
/**
 * Differs from `ok` in `kind` alone. The kind is part of the comparison, so a refusal shown in the
 * wrong sort of dialog fails even when its words are right: `REASON_MISSING` and `NO_REASON_LIST`
 * share their message but not their kind or title.
 */
const agreed = (title: string, message: string): Refusal => ({ kind: 'information', title, message });
const PHOTO_MISSING = agreed('Photo manquante', 'Il est obligatoire de mettre une photo');
const REASON_MISSING = agreed('Raison manquante', 'Merci de sélectionner une raison');
const NO_REASON_LIST = ok('Aucune raison', 'Merci de sélectionner une raison');
const NO_HOME = ok('Information', "Vous n'avez pas défini de zone de surveillance sur la page d'accueil.");
const MUST_WAIT = ok('Information', 'Veuillez attendre avant de diffuser un nouveau signalement');
const TOO_FAR = ok('Information', 'Vous ne pouvez pas créer un signalement trop éloigné de votre domicile');
const ARCHIVED = ok('Information', "Vous n'êtes plus autorisé à signaler. Merci de contacter aide@veilmo.fr");
const UNCHECKED = ok('Vérification impossible', "Le texte n'a pas pu être vérifié. Veuillez réessayer.");
const reply = (bodyText: string, status = 200) => new ApiCallResponse(null, { status, headers: {}, bodyText });

/**
 * A resident who passes every rule. `over` is spread last, so a row can blank a field as well as
 * add one: `{ home_localisation: null }` replaces the home set above it. Keys are the stored field
 * names, not the record's property names.
 */
function resident(over: DocData = {}): UsersRecord {
  const data: DocData = {
    home_localisation: new GeoPoint(HOME.latitude, HOME.longitude),
    zip_code: '75007',
    city: 'Paris',
    phone_number: '0612345678',
    firstname: 'Ana',
    lastname: 'Martin',
    ...over,
  };
  return UsersRecord.fromSnapshot({ ref: ME, exists: true, data });
}

/**
 * The first fields are what the outside world answers, and a test may change them until the
 * submission reads them. `shown`, `steps` and `filed` are what the submission did. Dialogs go to
 * `shown` and not to `steps`, so an empty `steps` doesn't mean that nothing was displayed.
 */
interface World {
  model: CityAlertCreationPageModel;
  record: UsersRecord | null;
  device: LatLng;
  confirmation: boolean | undefined;
  moderation: ApiCallResponse;
  uploads: (string | null)[];
  shown: Refusal[];
  steps: string[];
  filed: NewCityAlert[];
  fileFails?: boolean;
}

/**
 * The starting point meets every rule: a photo with bytes, a reason, a place 1 km from home, a
 * device at home, a confirmation and an accepting moderation. The description carries outer spaces
 * and a line break on purpose, since the moderated text and the filed text treat them differently.
 */
function world(): World {
  const model = new CityAlertCreationPageModel();
  model.pickedPhotoFile = new WrUploadedFile({ name: 'trou.jpg', bytes: new Uint8Array([1, 2, 3]) });
  model.reasonValue = REASON.carid;
  model.fetchedReason = REASON;
  model.alertLocation = north(1);
  model.descriptionTextController.text = '  Trou\nprofond  ';
  return { model, record: resident(), device: HOME, confirmation: true, moderation: reply('true'), uploads: ['http://files/trou.jpg'], shown: [], steps: [], filed: [] };
}

/**
 * Each port reads `w` when it is called, not when this object is built, so changes made to the
 * world beforehand are seen. The date, position and redraw ports leave no trace in `steps`, which
 * keeps the expected lists to the calls whose order matters here.
 */
function ports(w: World): SubmissionPorts {
  return {
    devicePosition: async () => w.device,
    resident: () => w.record,
    residentRef: () => (w.record ? ME : null),
    phoneNumber: () => w.record?.phoneNumber ?? '',
    supportEmail: 'aide@veilmo.fr',
    now: () => NOW,
    refuse: async (r) => void w.shown.push(r),
    confirm: async () => {
      w.steps.push('confirm');
      return w.confirmation;
    },
    askIdentity: async () => void w.steps.push('identity'),
    moderate: async (comment) => {
      w.steps.push(`moderate:${comment}`);
      return w.moderation;
    },
    // Without a photo this gives an empty list, which the submission treats as a failed upload.
    // The path returned here is the one expected later in the `remove:` step.
    prepareUpload: (m) => (m.hasPhoto ? [{ uploadPath: 'users/ana/uploads/1.jpg', bytes: m.pickedPhotoFile.bytes ?? new Uint8Array(), dimensions: null }] : []),
    upload: async () => {
      w.steps.push('upload');
      return w.uploads;
    },
    file: async (report) => {
      // Throws before the push, so a failed write leaves `filed` empty, as a refused one would.
      if (w.fileFails) throw new Error('unavailable');
      w.filed.push(report);
    },
    removeUploads: async (paths) => void w.steps.push(`remove:${paths.join(',')}`),
    recordSent: async () => void w.steps.push('recordSent'),
    goHome: () => void w.steps.push('home'),
    thank: () => void w.steps.push('thanks'),
    redraw: () => undefined,
  };
}

async function submit(w: World): Promise<SubmissionResult> {
  return submitCityAlert(w.model, { categoryId: 1, categoryName: 'Voirie', setDevicePosition: () => undefined }, ports(w));
}

// The first rows stop before the confirmation, hence their lists without `confirm`. The far device
// row isolates one distance: the place stays at 1 km from home while the device sits at 52 km,
// which puts 51 km between device and place. A null refusal marks a stop without any dialog, as
// for a cancelled confirmation or an upload that gave no address.
describe('the submission of a town report', () => {
  // Each row breaks one rule and keeps every earlier one, so the row also proves the order.
  it.each<[string, (w: World) => void, SubmissionResult, Refusal | null, string[]]>([
    ['no photo', (w) => void (w.model.pickedPhotoFile = new WrUploadedFile({ bytes: new Uint8Array() })), 'photo', PHOTO_MISSING, []],
    ['no reason read', (w) => void (w.model.fetchedReason = null), 'reason', REASON_MISSING, []],
    ['no home', (w) => void (w.record = resident({ home_localisation: null })), 'home', NO_HOME, ['home']],
    ['no resident document', (w) => void (w.record = null), 'home', NO_HOME, ['home']],
    ['an archived resident', (w) => void (w.record = resident({ archived: true })), 'archived', ARCHIVED, []],
    ['the confirmation cancelled', (w) => void (w.confirmation = false), 'not-confirmed', null, ['confirm']],
    ['the confirmation closed by back', (w) => void (w.confirmation = undefined), 'not-confirmed', null, ['confirm']],
    ['a report 20 minutes ago', (w) => void (w.record = resident({ lastCityAlertSent: minutesAgo(20) })), 'waiting', MUST_WAIT, ['confirm']],
    ['a place 3.001 km from home', (w) => void (w.model.alertLocation = north(3.001)), 'distance', TOO_FAR, ['confirm']],
    ['a device 51 km away', (w) => void (w.device = north(52)), 'distance', TOO_FAR, ['confirm']],
    ['a refused description', (w) => void (w.moderation = reply('Propos injurieux')), 'moderation', ok('Commentaire incorrect', 'Propos injurieux'), ['confirm', 'moderate:  Trou profond  ']],
    ['no moderation reply', (w) => void (w.moderation = ApiCallResponse.empty()), 'unchecked', UNCHECKED, ['confirm', 'moderate:  Trou profond  ']],
    ['a failed moderation service', (w) => void (w.moderation = reply('Erreur', 500)), 'unchecked', UNCHECKED, ['confirm', 'moderate:  Trou profond  ']],
    ['an upload without address', (w) => void (w.uploads = [null]), 'upload', null, ['confirm', 'moderate:  Trou profond  ', 'upload']],
  ])('stops at %s', async (_case, breakRule, result, refusal, steps) => {
    const w = world();
    breakRule(w);
    expect(await submit(w)).toBe(result);
    // Compares the whole list, so a second dialog after the expected one would fail too.
    expect(w.shown).toEqual(refusal ? [refusal] : []);
    expect(w.steps).toEqual(steps);
    expect(w.filed).toEqual([]);
  });

  // The chosen time is 9:15 while the clock says 12:00, so a report stamped with the current time
  // would not match. The description differs between the two uses: moderation receives `  Trou
  // profond  `, with the line break replaced and the outer spaces kept, while the report keeps the
  // break and loses the outer spaces.
  it('files the report with the trimmed description, the chosen date and the reason, then counts it and goes home', async () => {
    const w = world();
    w.model.chosenDateTime = new Date(Date.UTC(2026, 11, 26, 9, 15));
    expect(await submit(w)).toBe('filed');
    expect(w.steps).toEqual(['confirm', 'moderate:  Trou profond  ', 'upload', 'recordSent', 'thanks', 'home']);
    expect(w.filed).toEqual([
      expect.objectContaining({
        description: 'Trou\nprofond',
        createdDate: new Date(Date.UTC(2026, 11, 26, 9, 15)),
        author: ME,
        location: north(1),
        authorLocalisation: HOME,
        zipCode: '75007',
        city: 'Paris',
        reason: REASON,
        categoryId: 1,
        categoryName: 'Voirie',
        photo: 'http://files/trou.jpg',
      }),
    ]);
    // Checks the length alone, so the test doesn't repeat the encoding of the point.
    expect(w.filed[0].geohash).toHaveLength(9);
  });

  // The identity port changes nothing in the record, so the name or phone is still missing
  // afterwards and the report is filed all the same: the question is not a condition.
  it.each<[string, DocData, boolean]>([
    ['a resident with all three', {}, false],
    ['an empty last name', { lastname: '' }, true],
    ['no first name', { firstname: null }, true],
    ['no phone number', { phone_number: null }, true],
  ])('asks for the identity of %s, and files whatever the dialog answered', async (_case, over, asked) => {
    const w = world();
    w.record = resident(over);
    expect(await submit(w)).toBe('filed');
    expect(w.steps.includes('identity')).toBe(asked);
  });

  // The exact 3 km row pairs with the refused 3.001 km row above to fix the limit as inclusive.
  // The administrator breaks both the waiting and the distance rules and passes. The last row
  // shows that `lastAlertSent` plays no part here: only the 21 minutes since `lastCityAlertSent`
  // count.
  it.each<[string, LatLng, DocData, SubmissionResult]>([
    ['a place exactly 3 km from home', north(3), {}, 'filed'],
    ['an administrator far from everything', new LatLng(43.3, 5.4), { isAdmin: true, lastCityAlertSent: minutesAgo(1) }, 'filed'],
    ['a resident who raised a community alert a minute ago', north(1), { lastAlertSent: minutesAgo(1), lastCityAlertSent: minutesAgo(21) }, 'filed'],
  ])('accepts %s', async (_case, place, over, result) => {
    const w = world();
    w.model.alertLocation = place;
    w.record = resident(over);
    expect(await submit(w)).toBe(result);
  });

  // The absence of `recordSent`, `thanks` and `home` matters as much as the removal: a report that
  // was not written must not start the waiting time.
  it('removes the uploaded photo when the report cannot be written, and lets the failure travel on', async () => {
    const w = world();
    w.fileFails = true;
    await expect(submit(w)).rejects.toThrow('unavailable');
    expect(w.steps).toEqual(['confirm', 'moderate:  Trou profond  ', 'upload', 'remove:users/ana/uploads/1.jpg']);
  });

  // Both submissions share one model, so a confirmation remembered from the first attempt would
  // leave a single `confirm` in the list.
  it('asks for the confirmation again after a stop at the moderation', async () => {
    const w = world();
    w.moderation = reply('false');
    await submit(w);
    w.moderation = reply('true');
    expect(await submit(w)).toBe('filed');
    expect(w.steps.filter((s) => s === 'confirm')).toHaveLength(2);
  });
});

// The boundary is tested from both sides: exactly 20 minutes still blocks, and one millisecond
// more lets the resident through. A null date means no earlier report, so there is nothing to wait
// for.
describe('the waiting rule of town reports', () => {
  it.each<[string, Date | null, boolean, boolean]>([
    ['never reported', null, false, false],
    ['19 minutes ago', minutesAgo(19), false, true],
    ['exactly 20 minutes ago', minutesAgo(20), false, true],
    ['20 minutes and 1 ms ago', new Date(minutesAgo(20).getTime() - 1), false, false],
    ['21 minutes ago', minutesAgo(21), false, false],
    ['an administrator a minute ago', minutesAgo(1), true, false],
  ])('%s: waits %s', (_case, last, isAdmin, waits) => {
    expect(mustWaitBeforeCityAlert(last, isAdmin, NOW)).toBe(waits);
  });
});

// The order shows in the first two rows. A null `reasonValue` wins although the photo and the
// fetched reason are still present, and with neither photo nor reason the photo is asked for
// first.
describe('the check of page 2', () => {
  it.each<[string, (m: CityAlertCreationPageModel) => void, Refusal | null]>([
    ['the reason list never arrived', (m) => void (m.reasonValue = null), NO_REASON_LIST],
    ['neither photo nor reason', (m) => {
      m.pickedPhotoFile = new WrUploadedFile({ bytes: new Uint8Array() });
      m.fetchedReason = null;
    }, PHOTO_MISSING],
    ['a photo and no reason', (m) => void (m.fetchedReason = null), REASON_MISSING],
    ['a photo and a reason', () => undefined, null],
  ])('%s', (_case, change, refusal) => {
    const w = world();
    change(w.model);
    expect(pageTwoRefusal(w.model)).toEqual(refusal);
  });
});
