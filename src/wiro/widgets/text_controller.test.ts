/*
 * Covers a text controller alone, through the hook that redraws a view, and as a field of a form.
 * Validation writes its messages into the controllers, so the tests read results from errorText as
 * well as from the returned boolean. FormKey runs the same validation over the fields registered
 * at that moment.
 */
import { act, renderHook } from '@testing-library/react';
import { FormKey, TextController, useTextController, validateForm, type TextValidator } from './text_controller';

/**
 * The empty string is falsy, so a new controller fails this rule just as null would.
 */
const required: TextValidator = (text) => (text ? null : 'Ce champ est obligatoire');

describe('the text controller', () => {
  it('tells its listeners of each change of text or message, and nothing of an equal value', () => {
    const c = new TextController('abc');
    const heard = vi.fn();
    c.addListener(heard);
    c.text = 'abc';
    // The message starts as null, so this assignment is an equal value too and must stay silent.
    c.errorText = null;
    expect(heard).not.toHaveBeenCalled();
    c.text = 'abcd';
    c.errorText = 'trop long';
    expect(heard).toHaveBeenCalledTimes(2);
    expect([c.text, c.errorText]).toEqual(['abcd', 'trop long']);
  });

  it('redraws the view that reads it as text and message change', () => {
    const c = new TextController();
    const { result } = renderHook(() => useTextController(c));
    expect(result.current).toEqual({ text: '', errorText: null });
    // act applies the redraw caused by the change before result.current is read again.
    act(() => {
      c.text = 'Marie';
    });
    expect(result.current.text).toBe('Marie');
    act(() => {
      validateForm([[c, () => 'refusé']]);
    });
    expect(result.current.errorText).toBe('refusé');
  });
});

describe('validating a form', () => {
  it('shows every message at once, clears those of valid fields and of fields without a rule', () => {
    const empty = new TextController();
    const filled = new TextController('Marie');
    const free = new TextController('x');
    filled.errorText = 'ancien message';
    free.errorText = 'ancien message';
    // The first field fails, yet the later two are still visited: stopping at the first failure
    // would leave their old messages in place.
    expect(
      validateForm([
        [empty, required],
        [filled, required],
        [free, null],
      ]),
    ).toBe(false);
    expect([empty.errorText, filled.errorText, free.errorText]).toEqual(['Ce champ est obligatoire', null, null]);
    empty.text = 'Dupont';
    // The new text alone does not remove the message; this second validation does.
    expect(validateForm([[empty, required]])).toBe(true);
    expect(empty.errorText).toBeNull();
  });

  it('through a form key, judges only the fields on screen, and has no state without one', () => {
    const form = new FormKey();
    expect(form.currentState).toBeNull();
    const shown = new TextController();
    const gone = new TextController();
    form.register(shown, required);
    const unregister = form.register(gone, required);
    // Unregistering takes the field out of the form's set, so validate never runs its rule and its
    // message stays null.
    unregister();
    expect(form.currentState?.validate()).toBe(false);
    expect([shown.errorText, gone.errorText]).toEqual(['Ce champ est obligatoire', null]);
  });
});
