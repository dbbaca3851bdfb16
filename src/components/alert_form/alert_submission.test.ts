/*
 * Runs submitAlert against hand-built services and compares the order of their calls with expected
 * lists. One helper supplies a form that passes the rules, another a resident who does, and
 * services() joins them to fakes that write to a shared log. A test overrides one of these,
 * submits under a variant, then reads the outcome, the log, the captured alert data or the trace.
 * Since the log is compared as ordered text, moving a step in submitAlert changes the expected
 * lists even when the outcome stays the same.
 */
import { DocRef } from '../../platform/database';
import { ApiCallResponse } from '../../backend/api_requests/api_manager';
import { AlertsRecord, createAlertsRecordData, type AlertsRecordData } from '../../backend/schema/alerts_record';
import { createPhotosRecordData, PhotosRecord } from '../../backend/schema/photos_record';
import { ReasonsRecord } from '../../backend/schema/reasons_record';
import { KM_PER_DEGREE } from '../../custom_code/actions/geo_distance';
import { LatLng, WrUploadedFile } from '../../wiro/value_types';
import { DEFAULT_CAR_COLOR, EMPTY_ALERT_TEXTS, type AlertFormValues, type ReportingResident } from './alert_rules';
import { olderPageVariant, submitAlert, WIZARD_VARIANT, type SubmissionServices, type SubmissionTrace } from './alert_submission';

/**
 * Every clock read returns this instant, so the time in the recordAlertSent entries can be
 * compared exactly.
 */
const NOW = new Date('2026-03-05T09:07:00.000Z');
const HOME = new LatLng(48.858847, 2.291931);
/**
 * Only the latitude moves, by 0.5 / KM_PER_DEGREE degrees. The fake device position is HOME as
 * well, so this one small offset passes both the home and the position test.
 */
const PLACE = new LatLng(HOME.latitude + 0.5 / KM_PER_DEGREE, HOME.longitude);
const ME = new DocRef('users/u1');
const reason = ReasonsRecord.getDocumentFromData({ title: 'Véhicule inconnu', id: 101, typeId: 1 }, new DocRef('reasons/r101'));

const resident = (extra: Partial<ReportingResident> = {}): ReportingResident => ({
  homeLocalisation: HOME,
  archived: false,
  lastAlertSent: null,
  isAdmin: false,
  zipCode: '75007',
  city: 'Paris',
  ...extra,
});

/**
 * The merge is shallow: an override of texts replaces the whole object, including the description
 * that the moderation entries expect. The default picked file is empty and counts as no photo.
 */
function form(extra: Partial<AlertFormValues> = {}): AlertFormValues {
  return {
    alertType: 1,
    alertName: 'Voiture suspecte',
    alertLocation: PLACE,
    selectedReason: reason,
    fetchedReason: reason,
    carColor: DEFAULT_CAR_COLOR,
    chosenDateTime: null,
    pickedPhotoFile: new WrUploadedFile(),
    nbrAgressorsValue: null,
    ageValue: null,
    stolenKeyValue: false,
    publicLocationValue: false,
    seenGuysValue: false,
    policeAlertedValue: false,
    texts: { ...EMPTY_ALERT_TEXTS, description: 'Une voiture tourne' },
    ...extra,
  };
}

/**
 * The body decides the verdict when the status is 200: 'true' lets the text through and another
 * sentence is a refusal. With status 500 the text counts as unanswered, whatever the body says.
 */
const answer = (bodyText: string, status = 200) => new ApiCallResponse(null, { status, headers: {}, bodyText });
const photo = () => new WrUploadedFile({ name: 'p.jpg', bytes: new Uint8Array([1, 2, 3]) });

/** Services that record each call, in order, as "name" or "name:detail". */
function services(overrides: Partial<SubmissionServices> & { residentValue?: ReportingResident | null; phone?: string } = {}) {
  // The fakes close over this array, so the caller sees entries appear as the submission runs. The
  // clock, resident, phone number and user reads add no entry, which is why the expected lists
  // never show them.
  const log: string[] = [];
  const written: AlertsRecordData[] = [];
  // With ?? an empty string is kept as "no number"; only a missing phone falls back to the
  // default. phoneNumber reads this variable at each call, so a change made during the submission
  // is seen by the second read.
  let phone = overrides.phone ?? '0612345678';
  const s: SubmissionServices = {
    now: () => NOW,
    devicePosition: async () => {
      log.push('position');
      return HOME;
    },
    // Undefined means "use the default resident", while null is passed on as no resident at all; a
    // plain ?? would lose that difference.
    resident: () => (overrides.residentValue === undefined ? resident() : overrides.residentValue),
    phoneNumber: () => phone,
    userUid: () => 'u1',
    userRef: () => ME,
    confirm: async () => {
      log.push('confirm');
      return true;
    },
    // Logs but stores nothing, so the read after the dialog still finds an empty number.
    askPhone: async () => {
      log.push('askPhone');
    },
    informationDialog: async (title, message) => {
      log.push(`info:${message}`);
    },
    alertDialog: async (title, message) => {
      log.push(`alert:${title}:${message}`);
    },
    snackBar: (message) => log.push(`snack:${message}`),
    // String() turns a missing user id into the text 'undefined', which makes the difference
    // between the two variants visible in the log.
    moderate: async (comment, userId) => {
      log.push(`moderate:${comment}:${String(userId)}`);
      return answer('true');
    },
    // Path and url differ on purpose: the path is what removeUploads must receive, the url is what
    // the photo document and the announcement carry.
    uploadPhoto: async () => {
      log.push('upload');
      return { path: 'users/u1/uploads/1.jpg', url: 'http://files/p.jpg' };
    },
    removeUploads: async (paths) => {
      log.push(`removeUploads:${paths.join(',')}`);
    },
    // Keeps the raw data for inspection before building the record. The id 'a1' in the later
    // announce and notify entries comes from this reference.
    writeAlert: async (data) => {
      log.push('writeAlert');
      written.push(data);
      const ref = new DocRef('Alerts/a1');
      return AlertsRecord.getDocumentFromData(createAlertsRecordData(data), ref);
    },
    recordAlertSent: async (now, { countAlert }) => {
      log.push(`recordAlertSent:${now.toISOString()}:${countAlert}`);
    },
    countRefusedText: async () => {
      log.push('countRefusedText');
    },
    writePhoto: async (alert, p) => {
      log.push(`writePhoto:${alert.path}:${p.imagePath}`);
      return PhotosRecord.getDocumentFromData(createPhotosRecordData(p), new DocRef(`${alert.path}/photos/p1`));
    },
    announce: (id, imagePath) => log.push(`announce:${id}:${String(imagePath)}`),
    notify: (id) => log.push(`notify:${id}`),
    goHome: () => log.push('goHome'),
    goBack: () => log.push('goBack'),
    barredContactEmail: 'aide@veilmo.fr',
    helpEmail: 'support@veilmo.fr',
    ...overrides,
  };
  // Overrides are spread last, so an overridden service replaces its logging fake and leaves no
  // entry unless the override pushes one itself.
  return { s, log, written, setPhone: (p: string) => (phone = p) };
}

describe('the submission of the wizard', () => {
  it('writes, announces and notifies in order, with the photo uploaded before any write', async () => {
    const { s, log, written } = services();
    const trace: SubmissionTrace = {};
    const outcome = await submitAlert(form({ pickedPhotoFile: photo() }), s, WIZARD_VARIANT, trace);
    expect(outcome.kind).toBe('sent');
    // The full list is compared, so an extra call fails as surely as a missing one. 'upload' must
    // stand before 'writeAlert', and the thanks comes after leaving the page.
    expect(log).toEqual([
      'position',
      'confirm',
      'moderate:Une voiture tourne:u1',
      'upload',
      'writeAlert',
      `recordAlertSent:${NOW.toISOString()}:true`,
      'writePhoto:Alerts/a1:http://files/p.jpg',
      'announce:a1:http://files/p.jpg',
      'notify:a1',
      'goHome',
      "snack:Merci  d'avoir prévenu",
    ]);
    expect(written[0]).toMatchObject({ hasPhotos: true, authorLocalisation: HOME, alertTypeName: 'Voiture suspecte' });
    expect(trace).toMatchObject({ confirmationResult: true, closeToHome: true, closeToPosition: true, alertGeoHash: expect.stringMatching(/^[0-9a-z]{9}$/), photoDownloadUrl: 'http://files/p.jpg' });
  });

  it('announces without a photo when none was picked', async () => {
    const { s, log } = services();
    await submitAlert(form(), s, WIZARD_VARIANT);
    // The filter leaves out the steps covered above. 'upload' stays in it so that an unwanted
    // upload would show up.
    expect(log.filter((l) => l.startsWith('announce') || l.startsWith('notify') || l === 'upload')).toEqual(['announce:a1:null', 'notify:a1']);
  });

  it.each([
    ['with a photo removes the uploaded file', true, ['upload', 'writeAlert', 'removeUploads:users/u1/uploads/1.jpg']],
    ['without a photo removes nothing', false, ['writeAlert']],
  ])('an alert write that fails %s, and the failure travels on', async (_label, withPhoto, steps) => {
    // The override may use log although it is declared by this same statement, because its body
    // runs only later, inside submitAlert.
    const { s, log } = services({
      writeAlert: async () => {
        log.push('writeAlert');
        throw new Error('unavailable');
      },
    });
    await expect(submitAlert(form(withPhoto ? { pickedPhotoFile: photo() } : {}), s, WIZARD_VARIANT)).rejects.toThrow('unavailable');
    // Skips position, confirm and moderate. The list ends there, which also proves that
    // recordAlertSent was not reached, so a failed write spends no waiting time.
    expect(log.slice(3)).toEqual(steps);
  });

  it.each([
    ['no answer', null],
    ['a thrown failure', 'throw'],
  ])('on a failed upload (%s) shows the error and writes nothing', async (_label, failure) => {
    const { s, log } = services({
      uploadPhoto: async () => {
        // Inside an async function the throw becomes a rejected promise. tryUpload turns it into
        // null, so both rows leave by the same exit.
        if (failure === 'throw') throw new Error('storage down');
        return null;
      },
    });
    // tryUpload reports the thrown failure on the console; the stub keeps that expected message
    // out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const outcome = await submitAlert(form({ pickedPhotoFile: photo() }), s, WIZARD_VARIANT);
    expect(outcome).toEqual({ kind: 'stopped', at: 'uploadFailed' });
    expect(log.at(-1)).toBe('snack:Erreur lors du chargement');
    expect(log.some((l) => /^(writeAlert|recordAlertSent|writePhoto|announce|notify|goHome)/.test(l))).toBe(false);
  });

  it('counts a judged refusal and offers help', async () => {
    const { s, log } = services({ moderate: async () => answer('Votre message contient des propos inappropriés') });
    const outcome = await submitAlert(form(), s, WIZARD_VARIANT);
    expect(outcome).toEqual({ kind: 'stopped', at: 'refusedText' });
    // The replaced moderate logs nothing, so slice(2) drops only position and confirm. The dialog
    // shows the reply body word for word, and the count comes before the help message.
    expect(log.slice(2)).toEqual(['alert:Commentaire incorrect:Votre message contient des propos inappropriés', 'countRefusedText', 'snack:Nous pouvons vous aider : support@veilmo.fr']);
  });

  it.each([
    ['a call without answer', ApiCallResponse.empty()],
    ['a failed service', answer('boom', 500)],
  ])('after %s says the text could not be checked, counts nothing and writes nothing', async (_label, reply) => {
    const { s, log } = services({ moderate: async () => reply });
    const outcome = await submitAlert(form(), s, WIZARD_VARIANT);
    expect(outcome).toEqual({ kind: 'stopped', at: 'uncheckedText' });
    // No countRefusedText entry may follow: a text that was never judged must not count against
    // the resident.
    expect(log.slice(2)).toEqual(["alert:Vérification impossible:Le texte n'a pas pu être vérifié. Veuillez réessayer."]);
  });

  it('asks a resident without a phone number for one, and stops silently when none was stored', async () => {
    const none = services({ phone: '' });
    expect(await submitAlert(form(), none.s, WIZARD_VARIANT)).toEqual({ kind: 'stopped', at: 'noPhone' });
    expect(none.log).toEqual(['position', 'confirm', 'askPhone']);

    const given = services({ phone: '' });
    // Replacing the service after construction works because submitAlert looks up s.askPhone when
    // it needs it. The number goes from '' to '0612345678' between the two reads, and the
    // submission carries on.
    given.s.askPhone = async () => given.setPhone('0612345678');
    expect((await submitAlert(form(), given.s, WIZARD_VARIANT)).kind).toBe('sent');
  });

  it('sends a resident without a home to the home page after the message', async () => {
    const { s, log } = services({ residentValue: resident({ homeLocalisation: null }) });
    expect(await submitAlert(form(), s, WIZARD_VARIANT)).toEqual({ kind: 'stopped', at: 'noHome' });
    expect(log).toEqual(['position', "info:Vous n'avez pas défini de domicile sur la page d'accueil.", 'goHome']);
  });

  it('treats a confirmation closed without an answer as a refusal', async () => {
    const { s, log } = services({ confirm: async () => undefined });
    expect(await submitAlert(form(), s, WIZARD_VARIANT)).toEqual({ kind: 'stopped', at: 'notConfirmed' });
    // The override logs nothing, so 'confirm' is absent although it was called. Undefined fails
    // the strict === true test and stops without a message.
    expect(log).toEqual(['position']);
  });
});

describe('the older page against the wizard', () => {
  // The log is optional: with it the check leaves a 'checkForm' entry that shows its place in the
  // order, without it the check is silent.
  const formCheck = (ok: boolean, log?: string[]) => async () => {
    log?.push('checkForm');
    return ok;
  };

  // Builds new services and a new log per call, so the wizard and older runs of one row don't mix.
  // The default form is also made anew each time.
  const run = async (variantFor: 'wizard' | 'older', setup: Partial<SubmissionServices> & { residentValue?: ReportingResident | null }, values = form()) => {
    const { s, log } = services(setup);
    const variant = variantFor === 'wizard' ? WIZARD_VARIANT : olderPageVariant(formCheck(true, log));
    await submitAlert(values, s, variant);
    return log;
  };

  // Each row holds a label, one setup, the wizard's log and the older page's log. In the waiting
  // row the last alert is 60,000 ms, one minute, before NOW, which is still inside the waiting
  // time for a resident who is not an admin.
  it.each<[string, Partial<SubmissionServices> & { residentValue?: ReportingResident | null }, string[], string[]]>([
    [
      'the missing home is named differently, in a plain dialog',
      { residentValue: resident({ homeLocalisation: null }) },
      ['position', "info:Vous n'avez pas défini de domicile sur la page d'accueil.", 'goHome'],
      ['position', "alert:Information:Vous n'avez pas défini de zone de surveillance sur la page d'accueil.", 'goHome'],
    ],
    [
      'the form is checked before the confirmation',
      { confirm: async () => false },
      ['position'],
      ['position', 'checkForm'],
    ],
    [
      'the waiting message is a plain dialog',
      { residentValue: resident({ lastAlertSent: new Date(NOW.getTime() - 60_000) }) },
      ['position', 'confirm', 'info:Veuillez attendre avant de diffuser un nouveau signalement'],
      ['position', 'checkForm', 'confirm', 'alert:Information:Veuillez attendre avant de diffuser un nouveau signalement'],
    ],
    [
      'a refused text gets the dialog alone, and moderation no user id',
      { moderate: async (c, u) => answer(`refus:${c}:${String(u)}`) },
      ['position', 'confirm', 'alert:Commentaire incorrect:refus:Une voiture tourne:u1', 'countRefusedText', 'snack:Nous pouvons vous aider : support@veilmo.fr'],
      ['position', 'checkForm', 'confirm', 'alert:Commentaire incorrect:refus:Une voiture tourne:undefined'],
    ],
  ])('%s', async (_label, setup, wizardLog, olderLog) => {
    expect(await run('wizard', setup)).toEqual(wizardLog);
    expect(await run('older', setup)).toEqual(olderLog);
  });

  it('sends without counting the alert, and goes back instead of home', async () => {
    const older = await run('older', {});
    // The last five entries start at recordAlertSent because no photo was picked, so no writePhoto
    // stands between it and the announcement. The false is the older variant's countsAlert.
    expect(older.slice(-5)).toEqual([`recordAlertSent:${NOW.toISOString()}:false`, 'announce:a1:null', 'notify:a1', 'goBack', "snack:Merci  d'avoir prévenu"]);
  });

  it('stops at a failed form check without a dialog', async () => {
    const { s, log } = services();
    expect(await submitAlert(form(), s, olderPageVariant(formCheck(false)))).toEqual({ kind: 'stopped', at: 'form' });
    // The confirmation fake does log, so its absence here proves that the form check stops the
    // submission before the resident is asked to confirm.
    expect(log).toEqual(['position']);
  });
});
