/*
 * Checks detailFieldsFor against a table of alert types, calling it twice per row: once with the
 * default wizard variant and once as the older form. A small builder supplies the chosen reason
 * where a row needs one. A second test covers the two values behind the count drop-down, its
 * options and its hint.
 */
import { DocRef } from '../../platform/database';
import { ReasonsRecord } from '../../backend/schema/reasons_record';
import { COUNT_OPTIONS, countHint, detailFieldsFor } from './detail_fields';

/**
 * The type id stays 3 even in the row for type 8, which does no harm because detailFieldsFor reads
 * nothing of a reason but its id.
 */
const reason = (id: number) => ReasonsRecord.getDocumentFromData({ id, typeId: 3, title: 't' }, new DocRef(`reasons/r${id}`));

// Type 3 appears three times since its reason matters: null or 302 keeps stolenItems, 301 drops
// it. Type 8 keeps stolenItems even with 301. Types 42 and null match no condition, which leaves
// police in the wizard and an empty list in the older form.
describe('the details of each alert type', () => {
  it.each([
    [1, null, ['vehicle', 'carDetails', 'police'], ['vehicle']],
    [2, null, ['count', 'age', 'clothesColors', 'particularSigns', 'weapon', 'police'], ['count', 'age', 'clothesColors', 'particularSigns', 'weapon']],
    [3, null, ['visitedArea', 'stolenItems', 'police'], ['visitedArea', 'stolenItems']],
    [3, reason(302), ['visitedArea', 'stolenItems', 'police'], ['visitedArea', 'stolenItems']],
    [3, reason(301), ['visitedArea', 'police'], ['visitedArea']],
    [4, null, ['police'], []],
    [5, null, ['vehicle', 'carDetails', 'vehicleSwitches', 'police'], ['vehicle']],
    [6, null, ['police'], []],
    [7, null, ['productSelled', 'count', 'age', 'clothesColors', 'particularSigns', 'police'], ['productSelled', 'count', 'age', 'clothesColors', 'particularSigns']],
    [8, reason(301), ['count', 'age', 'clothesColors', 'particularSigns', 'weapon', 'stolenItems', 'police'], ['count', 'age', 'clothesColors', 'particularSigns', 'weapon', 'stolenItems']],
    [9, null, ['count', 'age', 'clothesColors', 'particularSigns', 'weapon', 'police'], ['count', 'age', 'clothesColors', 'particularSigns', 'weapon']],
    [10, null, ['clothesColors', 'particularSigns', 'police'], []],
    [42, null, ['police'], []],
    [null, null, ['police'], []],
  ])('type %s with reason %s: the wizard shows %j, the older page %j', (type, r, wizard, older) => {
    // The comparison is by position, so pushing the right fields in another order fails too.
    expect(detailFieldsFor(type, r)).toEqual(wizard);
    expect(detailFieldsFor(type, r, 'older')).toEqual(older);
  });

  it('counts 1 to 20 once each, named for assailants only for an assault', () => {
    expect(COUNT_OPTIONS).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20]);
    expect(countHint(2)).toBe("Nombre d'agresseurs");
    expect(countHint(9)).toBe('Nombre de personnes');
  });
});
