/*
 * Checks the drop-down on screen, the label map behind it and the controller that holds its
 * choice. A test builds its own controller and spy, renders the drop-down through one shared
 * helper, then either picks from the menu as a user would or writes to the controller directly.
 * Both ways meet in the controller's setter, whose listeners redraw the view and call the spy, so
 * assertions look at the stored value, the text shown and the calls received.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { dropDownLabels, WiroDropDown } from './drop_down';
import { FormFieldController } from './form_field_controller';

/**
 * No ariaLabel is given, so the hint doubles as the accessible name of the combobox. A shorter
 * label list can be passed to reach the fallback to the option's own text.
 */
function radius(controller: FormFieldController<number>, onChanged: (v: number | null) => void, labels: string[] = ['3 kms', '10 kms', '25 kms', '50 kms']) {
  return (
    <WiroDropDown<number>
      controller={controller}
      options={[3.0, 10.0, 25.0, 50.0]}
      optionLabels={labels}
      onChanged={onChanged}
      width={300}
      textStyle={{ fontSize: 14 }}
      hintText="Choisissez un rayon"
      icon={<span>v</span>}
      fillColor="#ffffff"
      borderColor="#e0e3e7"
      margin={{ start: 16, top: 4, end: 16, bottom: 4 }}
    />
  );
}

describe('WiroDropDown', () => {
  it('shows the hint for a value not among the options, and a choice stores it and tells the page once', async () => {
    // Zero matches none of 3, 10, 25 and 50, so no index is found and the select gets its empty
    // value, which draws the hint.
    const controller = new FormFieldController<number>(0.0);
    const onChanged = vi.fn();
    render(radius(controller, onChanged));
    const box = screen.getByRole('combobox', { name: 'Choisissez un rayon' });
    expect(box).toHaveTextContent('Choisissez un rayon');
    await userEvent.click(box);
    await userEvent.click(within(await screen.findByRole('listbox')).getByRole('option', { name: '10 kms' }));
    expect(controller.value).toBe(10.0);
    // Picking "10 kms" sends the entry's index, "1", which is turned back into the option 10 and
    // written to the controller. The select's handler never calls onChanged itself; the
    // controller's listener does, hence one call and not two.
    expect(onChanged.mock.calls).toEqual([[10.0]]);
    expect(screen.getByRole('combobox')).toHaveTextContent('10 kms');
  });

  it('choosing the option already chosen calls nothing', async () => {
    const controller = new FormFieldController<number>(25.0);
    const onChanged = vi.fn();
    render(radius(controller, onChanged));
    await userEvent.click(screen.getByRole('combobox'));
    await userEvent.click(within(await screen.findByRole('listbox')).getByRole('option', { name: '25 kms' }));
    // Writing 25 over 25 ends at the setter's equality check before any listener runs, whatever
    // the select reports.
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('tells the page of a value the page itself sets, and nobody once it is closed', () => {
    const controller = new FormFieldController<number>(null);
    const onChanged = vi.fn();
    const { unmount } = render(radius(controller, onChanged));
    // This write comes from outside any React event, so act is needed to have the redraw finished
    // before the text is read.
    act(() => {
      controller.value = 50.0;
    });
    expect(onChanged.mock.calls).toEqual([[50.0]]);
    expect(screen.getByRole('combobox')).toHaveTextContent('50 kms');
    unmount();
    controller.value = 3.0;
    expect(onChanged).toHaveBeenCalledTimes(1);
    // The call count covers only the onChanged listener; this also catches any other subscription
    // the view might leave on a controller that outlives it.
    expect(controller.hasListeners).toBe(false);
  });

  it('never clears a value outside the options: only the display falls back to the hint', () => {
    const controller = new FormFieldController<number>(7.0);
    render(radius(controller, vi.fn()));
    expect(screen.getByRole('combobox')).toHaveTextContent('Choisissez un rayon');
    expect(controller.value).toBe(7.0);
  });

  it('labels missing entries with the option text, real numbers with their fraction', async () => {
    const controller = new FormFieldController<number>(null);
    // Two labels for four options: indexes 2 and 3 lie past the end of the list, so 25 and 50 are
    // written out as reals.
    render(radius(controller, vi.fn(), ['3 kms', '10 kms']));
    await userEvent.click(screen.getByRole('combobox'));
    const names = within(await screen.findByRole('listbox')).getAllByRole('option').map((o) => o.textContent);
    expect(names).toEqual(['3 kms', '10 kms', '25.0', '50.0']);
  });
});

describe('drop-down labels', () => {
  it.each([
    [['a', 'b', 'c'], undefined, [['a', 'a'], ['b', 'b'], ['c', 'c']]],
    [['a', 'b', 'c'], ['A', 'B'], [['a', 'A'], ['b', 'B'], ['c', 'c']]],
    [['a', 'b', 'a'], ['first', 'B', 'last'], [['a', 'last'], ['b', 'B']]],
  ])('options %j with labels %j give %j', (options, labels, expected) => {
    // Spreading the map also pins its order. In the last row "a" is set at index 0 and again at
    // index 2: the label becomes "last", but the key keeps its first place, ahead of "b".
    expect([...dropDownLabels(options, labels)]).toEqual(expected);
  });
});

describe('FormFieldController', () => {
  it('notifies on a different value only', () => {
    const c = new FormFieldController<string>('x');
    const listener = vi.fn();
    c.addListener(listener);
    c.value = 'x';
    expect(listener).not.toHaveBeenCalled();
    c.value = 'y';
    c.value = null;
    // Null counts as a value like another: "x" to "y" and "y" to null make the two calls, while
    // writing "x" over "x" made none.
    expect(listener).toHaveBeenCalledTimes(2);
  });
});
