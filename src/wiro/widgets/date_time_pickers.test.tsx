/*
 * Runs the two pickers as a user would: DialogHost is rendered, the show function opens a dialog
 * in it, and clicks on days, times and buttons settle the promise it returned. The promise is
 * awaited only after the clicks, since it stays open until the dialog is answered.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { DialogHost, resetDialogsForTests } from '../dialogs/dialog_service';
import { showDatePicker, showTimePicker } from './date_time_pickers';

// The views come in their own chunk; loading it once here keeps each case to what it proves. The calendar
// is heavy to draw: under a loaded machine its first draw may take longer than a lookup's usual second.
const FIRST_DRAW = { timeout: 10_000 };
beforeAll(async () => {
  await import('./date_time_picker_views');
});
afterEach(resetDialogsForTests);

describe('the date and time pickers', () => {
  it('shows the month in French and answers the day chosen, none after a later one', async () => {
    render(<DialogHost />);
    // Months count from 0, so this is 5 March. As it is also the last day allowed, the 6th must be
    // disabled.
    const initial = new Date(2024, 2, 5, 9, 7);
    const answer = showDatePicker({ initial, first: new Date(1900, 0, 1), last: initial });
    expect(await screen.findByText('mars 2024', {}, FIRST_DRAW)).toBeInTheDocument();
    expect(screen.getByRole('gridcell', { name: '6' })).toBeDisabled();
    await userEvent.click(screen.getByRole('gridcell', { name: '4' }));
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    const day = await answer;
    // Only the calendar day is compared; the time of day carried by the Date is left open.
    expect(day && [day.getFullYear(), day.getMonth(), day.getDate()]).toEqual([2024, 2, 4]);
  });

  it('answers nothing when the time picker is cancelled', async () => {
    render(<DialogHost />);
    const answer = showTimePicker({ initial: new Date(2024, 2, 5, 9, 7) });
    await userEvent.click(await screen.findByRole('button', { name: 'Annuler' }, FIRST_DRAW));
    expect(await answer).toBeNull();
    // The dialog may still be in the document when the answer arrives, so its removal is waited
    // for.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });

  it('lets any minute be chosen, in 24 hours', async () => {
    render(<DialogHost />);
    const answer = showTimePicker({ initial: new Date(2024, 2, 5, 9, 0) });
    // 7 is offered only with one-minute steps, and 21 only on a 24-hour clock. The two clicks add
    // up in the view's state until OK sends them.
    await userEvent.click(await screen.findByRole('option', { name: '7 minutes' }, FIRST_DRAW));
    await userEvent.click(screen.getByRole('option', { name: '21 heures' }));
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(await answer).toEqual({ hour: 21, minute: 7 });
  });
});
