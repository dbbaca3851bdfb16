/*
 * Renders the picker with showPage and checks it from the outside, through the headings and
 * buttons a user can reach. The first test fixes which tiles appear and in which order. The second
 * clicks each tile and reads the calls recorded by the navigator that showPage returns, so no
 * wizard has to open.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { showPage } from '../../testing/recording_navigator';
import { AlertIndexPageWidget } from './alert_index_page_widget';

const showPicker = () => showPage(<AlertIndexPageWidget />);

describe('the alert-type picker', () => {
  it('shows the nine tiles in reading order', () => {
    showPicker();
    expect(screen.getByRole('heading', { name: "Types d'alerte" })).toBeInTheDocument();
    // The title bar's back button has the button role too, so it is taken out before the tiles are
    // compared.
    const tiles = screen.getAllByRole('button').filter((b) => b.getAttribute('aria-label') !== 'Retour');
    expect(tiles.map((t) => t.textContent)).toEqual([
      'Voiture suspecte',
      'Rôdeur',
      'Démarchage à domicile',
      'Effraction',
      'Agression',
      'Enlèvement / Disparition',
      'Vol-Dégradation(auto, moto, vélo...)',
      "Vol à l'étalage",
      'Alarme déclenchée',
    ]);
  });

  // Label, id and stored name are separate columns because they can differ: the "Vol-Dégradation"
  // tile sends type 5 with "Vol de véhicule". That row uses a pattern because the button's name
  // also contains the tile's second line.
  it.each([
    ['Voiture suspecte', '1', 'Voiture suspecte'],
    ['Rôdeur', '9', 'Rôdeur'],
    ['Démarchage à domicile', '7', 'Démarchage à domicile'],
    ['Effraction', '3', 'Effraction'],
    ['Agression', '2', 'Agression'],
    ['Enlèvement / Disparition', '10', 'Enlèvement-Disparition'],
    [/Vol-Dégradation/, '5', 'Vol de véhicule'],
    ["Vol à l'étalage", '8', "Vol à l'étalage"],
    ['Alarme déclenchée', '4', 'Alarme déclenchée'],
  ])('the tile %s pushes the wizard with type %s and the stored name %s', async (label, alertType, alertName) => {
    const navigator = showPicker();
    await userEvent.click(screen.getByRole('button', { name: label }));
    // The second click shows that a tile does not disable itself after its first push.
    await userEvent.click(screen.getByRole('button', { name: label }));
    expect(navigator.pushNamed.mock.calls).toEqual([
      ['AlertCreationPage', { queryParameters: { alertType, alertName } }],
      ['AlertCreationPage', { queryParameters: { alertType, alertName } }],
    ]);
  });
});
