import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { NavigationContext, type Navigation, type NavigateOptions } from '../../wiro/nav/router';
import { AlertIndexPageWidget } from './alert_index_page_widget';

function showPicker() {
  const pushes: { name: string; options?: NavigateOptions }[] = [];
  const navigation = {
    pushNamed: async (name: string, options?: NavigateOptions) => {
      pushes.push({ name, options });
      return undefined;
    },
    safePop: () => undefined,
  } as unknown as Navigation; // only the two operations the picker uses
  render(
    <NavigationContext.Provider value={navigation}>
      <AlertIndexPageWidget />
    </NavigationContext.Provider>,
  );
  return pushes;
}

describe('the alert-type picker', () => {
  it('shows the nine tiles in reading order', () => {
    showPicker();
    expect(screen.getByRole('heading', { name: "Types d'alerte" })).toBeInTheDocument();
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
    const pushes = showPicker();
    await userEvent.click(screen.getByRole('button', { name: label }));
    await userEvent.click(screen.getByRole('button', { name: label }));
    expect(pushes).toEqual([
      { name: 'AlertCreationPage', options: { queryParameters: { alertType, alertName } } },
      { name: 'AlertCreationPage', options: { queryParameters: { alertType, alertName } } },
    ]);
  });
});
