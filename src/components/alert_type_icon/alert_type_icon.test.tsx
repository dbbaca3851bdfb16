/*
 * Guards the alert-type table from two sides: the data as the picker reads it, and the icons as
 * AlertTypeIcon renders them in the lists and on the map's sheet. The expected names, places and
 * sizes are written out in full, so a change to the table has to be repeated here.
 */
import { render } from '@testing-library/react';
import { ALERT_TYPES, alertTypeById, pickerAlertTypes } from './alert_type_table';
import { AlertTypeIcon } from './alert_type_icon';

describe('the alert-type table', () => {
  it('knows ten kinds, each id once', () => {
    // The numeric comparator matters, as the default sort compares text and would put 10 before 2.
    // The sort works on the new array from map, so the shared table keeps its order.
    expect(ALERT_TYPES.map((t) => t.id).sort((a, b) => a - b)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
  });

  it('offers nine tiles in reading order, never the emergency kind', () => {
    // A tile without a second line yields null here.
    expect(pickerAlertTypes().map((t) => [t.tile.place, t.id, t.name, t.tile.label, t.tile.secondLine ?? null, t.tile.iconSize])).toEqual([
      [1, 1, 'Voiture suspecte', 'Voiture suspecte', null, 50],
      [2, 9, 'Rôdeur', 'Rôdeur', null, 45],
      [3, 7, 'Démarchage à domicile', 'Démarchage à domicile', null, 45],
      [4, 3, 'Effraction', 'Effraction', null, 50],
      [5, 2, 'Agression', 'Agression', null, 50],
      [6, 10, 'Enlèvement-Disparition', 'Enlèvement / Disparition', null, 45],
      [7, 5, 'Vol de véhicule', 'Vol-Dégradation', '(auto, moto, vélo...)', 32],
      [8, 8, "Vol à l'étalage", "Vol à l'étalage", null, 40],
      [9, 4, 'Alarme déclenchée', 'Alarme déclenchée', null, 45],
    ]);
    // Type 6 must stay in the table although it has no tile, because lists still look up its name
    // and icon.
    expect(alertTypeById(6)?.name).toBe('Urgence');
    expect(alertTypeById(6)?.tile).toBeUndefined();
  });

  // In a list, Font Awesome glyphs come out at 30 and the others at 40. Type 8 on the map's sheet
  // takes an early return with another glyph at 40, while type 5 there follows the ordinary rule
  // and stays at 30.
  it.each([
    [1, 'list', 'CarCrashIcon', 40],
    [2, 'list', 'PersonalInjuryIcon', 40],
    [3, 'list', 'KeyOffOutlinedIcon', 40],
    [4, 'list', 'AlarmIcon', 40],
    [5, 'list', 'fa-f48b', 30],
    [6, 'list', 'EscalatorWarningIcon', 40],
    [7, 'list', 'icomoon-e900', 40],
    [8, 'list', 'fa-e05f', 30],
    [9, 'list', 'PersonSearchIcon', 40],
    [8, 'mapSheet', 'fa-e060', 40],
    [5, 'mapSheet', 'fa-f48b', 30],
  ] as const)('type %i in the %s shows %s at %i', (typeId, place, testId, size) => {
    const { getByTestId } = render(<AlertTypeIcon typeId={typeId} color="#57636c" place={place} />);
    // Throws when no element carries the id, so a wrong glyph fails before any size is compared.
    const icon = getByTestId(testId);
    // Material icons are sized by their font size, the drawn glyphs by their box.
    if (icon.tagName.toLowerCase() === 'svg' && icon.hasAttribute('width')) expect(icon).toHaveAttribute('width', String(size));
    else expect(getComputedStyle(icon).fontSize).toBe(`${size}px`);
  });

  // Type 10 is a known kind without a list glyph; 0, 11 and null match no entry. Both cases end in
  // the same empty render.
  it.each([10, 0, 11, null])('type %j in a list shows no icon', (typeId) => {
    const { container } = render(<AlertTypeIcon typeId={typeId} color="#57636c" />);
    expect(container).toBeEmptyDOMElement();
  });
});
