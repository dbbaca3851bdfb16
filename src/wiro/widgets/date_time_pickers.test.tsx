import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { DialogHost, resetDialogsForTests } from '../dialogs/dialog_service';
import { showDatePicker, showTimePicker } from './date_time_pickers';

afterEach(resetDialogsForTests);

describe('the date and time pickers', () => {
  it('shows the month in French and answers the day chosen, none after a later one', async () => {
    render(<DialogHost />);
    const initial = new Date(2024, 2, 5, 9, 7);
    const answer = showDatePicker({ initial, first: new Date(1900, 0, 1), last: initial });
    expect(await screen.findByText('mars 2024')).toBeInTheDocument();
    expect(screen.getByRole('gridcell', { name: '6' })).toBeDisabled();
    await userEvent.click(screen.getByRole('gridcell', { name: '4' }));
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    const day = await answer;
    expect(day && [day.getFullYear(), day.getMonth(), day.getDate()]).toEqual([2024, 2, 4]);
  });

  it('answers nothing when the time picker is cancelled', async () => {
    render(<DialogHost />);
    const answer = showTimePicker({ initial: new Date(2024, 2, 5, 9, 7) });
    await userEvent.click(await screen.findByRole('button', { name: 'Annuler' }));
    expect(await answer).toBeNull();
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });
});
