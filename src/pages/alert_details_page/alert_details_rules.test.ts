/*
 * Checks the page's rules as plain functions, with no view rendered: authorship, the one-hour
 * limit, the masked reporter, the texts and the lines of each alert type. The two builders below
 * make real records from a few fields, so a case names only what it tests and the schema's
 * defaults fill the rest. Expected labels include their trailing blanks and colons, because the
 * details card tells inline and stacked lines apart by them.
 */
import { AlertsRecord, createAlertsRecordData } from '../../backend/schema/alerts_record';
import { createUsersRecordData, UsersRecord } from '../../backend/schema/users_record';
import { DocRef } from '../../platform/database';
import { canWithdraw, detailsTitle, isAlertAuthor, maskedAuthorName, shareText, typeLines, vehicleLines } from './alert_details_rules';

const ref = new DocRef('Alerts/a1');
/**
 * Fields left out read as their defaults: an alert built from nothing has an empty type name,
 * which is why its title falls back to "Signalement".
 */
const alert = (fields: Parameters<typeof createAlertsRecordData>[0]) => AlertsRecord.getDocumentFromData(createAlertsRecordData(fields), ref);
const user = (displayName: string, email: string) => UsersRecord.getDocumentFromData(createUsersRecordData({ displayName, email }), new DocRef('users/u1'));

describe('who is the author', () => {
  it.each([
    ['the same document id', new DocRef('users/u1'), new DocRef('users/u1'), true],
    ['another resident', new DocRef('users/u1'), new DocRef('users/u2'), false],
    ['nobody signed in', new DocRef('users/u1'), null, false],
    ['an alert without author', null, new DocRef('users/u1'), false],
  ])('%s', (_case, alertUid, viewer, author) => {
    expect(isAlertAuthor(alertUid, viewer)).toBe(author);
  });
});

describe('the withdrawal is offered only after an hour', () => {
  const now = new Date('2026-12-26T12:00:00Z');
  // Counts back from the fixed noon: 60 minutes are 3,600,000 ms, giving 11:00:00.000, exactly the
  // limit. The comparison is strict, so that case is refused and one more millisecond is accepted.
  const ago = (ms: number) => new Date(now.getTime() - ms);
  it.each([
    ['59 minutes', ago(59 * 60_000), false],
    ['exactly 60 minutes', ago(60 * 60_000), false],
    ['60 minutes and a millisecond', ago(60 * 60_000 + 1), true],
    ['61 minutes', ago(61 * 60_000), true],
    ['no creation date', null, false],
  ])('%s old: %s', (_case, created, offered) => {
    expect(canWithdraw(created, now)).toBe(offered);
  });
});

describe('texts of the page', () => {
  // "Dupont" keeps its first letter and gets five stars for the other five. The 12 characters of
  // the e-mail keep the first four and the last four, with stars over "lle@".
  it.each([
    ['a display name', user('Jean Dupont', 'jean@x.fr'), 'Jean D*****'],
    ['an empty display name: the e-mail, masked', user('', 'camille@x.fr'), 'cami****x.fr'],
    ['no author document', null, ''],
  ])('the reporter with %s', (_case, author, shown) => {
    expect(maskedAuthorName(author)).toBe(shown);
  });

  // Missing values leave their place empty: without a postcode the text ends in a blank, and
  // without a type two blanks meet.
  it.each([
    [{ alertTypeName: 'Rôdeur', zipCode: '75007' }, 'Nouvelle alerte - Veilmo - Rôdeur dans le 75007'],
    [{ alertTypeName: 'Rôdeur' }, 'Nouvelle alerte - Veilmo - Rôdeur dans le '],
    [{}, 'Nouvelle alerte - Veilmo -  dans le '],
  ])('shares %j as %j', (fields, text) => {
    expect(shareText(alert(fields))).toBe(text);
  });

  it.each([
    [{ alertTypeName: 'Effraction' }, 'Effraction'],
    [{ alertTypeName: '' }, 'Signalement'],
    [{}, 'Signalement'],
  ])('titles %j as %j', (fields, title) => {
    expect(detailsTitle(alert(fields))).toBe(title);
  });
});

describe("the type's lines", () => {
  const labels = (id: number) => typeLines(alert({ alertTypeId: id })).map((l) => l.label);
  // The order is compared as well as the content. Type 1 is empty here because its details belong
  // to the vehicle box.
  it.each([
    [2, ["Nombre d'agresseurs : ", "Tranche d'âge : ", 'Couleurs des vêtements :', 'Signes particuliers :', 'Arme : ']],
    [3, ["Zone d'effraction :", "Type d'objets volés :"]],
    [7, ['Nombre de personnes : ', "Tranche d'âge : ", 'Produit/Service proposé :', 'Couleurs des vêtements :', 'Signes particuliers :']],
    [8, ['Nombre de personnes : ', "Tranche d'âge : ", 'Couleurs des vêtements :', 'Signes particuliers :', 'Arme : ', "Type d'objets volés :"]],
    [9, ['Nombre de personnes : ', "Tranche d'âge : ", 'Couleurs des vêtements :', 'Signes particuliers :', 'Arme : ']],
    [1, []],
    [4, []],
    [5, []],
    [6, []],
    [10, []],
  ])('type %i shows %j', (id, expected) => {
    expect(labels(id)).toEqual(expected);
  });

  it('writes each empty value with its own word and cuts long texts to 100', () => {
    // The 101 letters are one over the limit, so 100 remain, followed by an ellipsis. They come
    // third, after the number of persons and the age.
    const values = typeLines(alert({ alertTypeId: 8, clothesColors: 'x'.repeat(101) })).map((l) => l.value);
    expect(values).toEqual(['0', 'non précisé', `${'x'.repeat(100)}…`, 'non précisé', 'non précisé', 'non précisé']);
    expect(typeLines(alert({ alertTypeId: 7 })).find((l) => l.label === 'Produit/Service proposé :')?.value).toBe('-');
  });

  it.each([
    [1, null, 0],
    [5, null, 3],
  ])('type %i has the vehicle box, with %s theft lines', (id, _x, theft) => {
    expect(vehicleLines(alert({ alertTypeId: id }))?.theft).toHaveLength(theft);
  });

  // In the seven-character plate only the second and third characters are hidden; a plate of two
  // is left whole.
  it.each([
    ['AB123CD', 'A**23CD'],
    ['AB', 'AB'],
    ['', 'non précisé'],
  ])('masks the plate %j as %j', (plate, shown) => {
    expect(vehicleLines(alert({ alertTypeId: 1, carNumber: plate }))?.plate).toBe(shown);
  });

  it('has no vehicle box outside types 1 and 5, and empty vehicle texts read with their words', () => {
    expect(vehicleLines(alert({ alertTypeId: 2 }))).toBeNull();
    // Only the named fields are compared, so the plate and the theft labels are left out, but the
    // theft list must still have exactly three entries.
    expect(vehicleLines(alert({ alertTypeId: 5, stolenKey: true }))).toMatchObject({
      carType: 'aucun',
      carDetails: 'aucune',
      theft: [{ value: 'oui' }, { value: 'non' }, { value: 'non' }],
    });
  });
});
