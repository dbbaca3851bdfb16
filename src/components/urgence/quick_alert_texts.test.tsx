/*
 * Renders the widget of each quick alert in the test resident world and checks the two texts a
 * resident reads: the message put in the field and the note under it. The expected texts are
 * written out here, not taken from QUICK_ALERTS, so a change there, even of one blank, fails.
 */
import { screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { endResidentWorld, residentWorld } from '../../testing/resident_world';
import { getShownAsWritten } from '../../testing/exact_text';
import { AlarmComponentWidget } from './alarm_component/alarm_component_widget';
import { HelpComponentWidget } from './help_component/help_component_widget';

afterEach(endResidentWorld);

describe('the texts of the quick alerts, blanks and all', () => {
  it.each<[string, ReactNode, string, string]>([
    [
      'the alarm alert',
      <AlarmComponentWidget key="alarm" />,
      "Un cambriolage est en cours à mon domicile. Je ne suis pas chez moi. Ouvrez l'oeil s'il vous plaît. Attention à vous.",
      'Ce message sera notifié à toutes  les personnes proches',
    ],
    ['the help alert', <HelpComponentWidget key="help" />, "J'ai besoin d'aide à mon domicile.", 'Ce message sera notifié à toutes  les personnes proches de votre domicile'],
  ])('%s fills in its message and shows its note with the double blank after "toutes"', async (_name, view, message, note) => {
    residentWorld().show(view);
    // Waiting is needed because an effect sets the message after the first render.
    await waitFor(() => expect(screen.getByRole('textbox', { name: 'Message' })).toHaveValue(message));
    expect(getShownAsWritten(note)).toBeVisible();
  });
});
