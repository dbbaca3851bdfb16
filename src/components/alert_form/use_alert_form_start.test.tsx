import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { fakeDevice } from '../../backend/testing/fake_services';
import { installDevice } from '../../platform/services';
import { useSafeSetState } from '../../wiro/model';
import { useAlertFormStart, type StartPosition } from './use_alert_form_start';

function Form({ read, readAgain }: { read: () => Promise<string[]>; readAgain: boolean }) {
  const [model] = useState<StartPosition>(() => ({ devicePosition: null }));
  const [, setDraws] = useState(0);
  const safeSetState = useSafeSetState();
  const { reasons } = useAlertFormStart(model, 'voirie', safeSetState, async () => undefined, { readReasons: read, readAgain, collection: 'the test reasons' });
  return (
    <>
      <p>{reasons === null ? 'aucune liste' : reasons.join(', ')}</p>
      <button type="button" onClick={() => setDraws((n) => n + 1)}>Redessiner</button>
    </>
  );
}

beforeEach(() => installDevice(fakeDevice()));

describe('the start of a reporting form', () => {
  it.each([
    ['reads again at a later draw after a failed read', true, 2, 'Nid-de-poule'],
    ['reads once per opening otherwise', false, 1, 'aucune liste'],
  ])('%s', async (_label, readAgain, reads, shown) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    let calls = 0;
    const read = async () => {
      calls += 1;
      if (calls === 1) throw new Error('hors ligne');
      return ['Nid-de-poule'];
    };
    render(<Form read={read} readAgain={readAgain} />);
    await vi.waitFor(() => expect(errors).toHaveBeenCalledWith('Error querying the test reasons: Error: hors ligne'));
    await act(async () => screen.getByRole('button', { name: 'Redessiner' }).click());
    await act(async () => screen.getByRole('button', { name: 'Redessiner' }).click());
    await vi.waitFor(() => expect(screen.getByText(shown)).toBeInTheDocument());
    expect(calls).toBe(reads);
    errors.mockRestore();
  });
});
