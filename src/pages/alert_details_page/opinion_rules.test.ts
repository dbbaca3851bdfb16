/*
 * Checks both gates without a database or a position: the steps are replaced by fakes that write
 * each call to a list. Comparing that list with the expected one proves the order as well as the
 * result, namely that votes are counted before any distance and that a settled answer stops the
 * later steps.
 */
import { DocRef } from '../../platform/database';
import { LatLng } from '../../wiro/value_types';
import { disputeGate, thanksGate, type OpinionSteps } from './opinion_rules';

const ME = new DocRef('users/u2');
const HOME = new LatLng(48.87, 2.3);
const ALERT = new LatLng(48.86, 2.29);

/**
 * Returns the fake steps with their call log. Each test builds its own, so no calls carry over.
 */
function steps(votes: number, close = true) {
  const calls: string[] = [];
  const s: OpinionSteps = {
    countVotes: async (voter) => {
      calls.push(`count ${voter.path}`);
      return votes;
    },
    isClose: async (_h, _a, isAdmin, km) => {
      calls.push(`distance ${km} km`);
      // The gate hands the administrator flag to this step, so the fake has to let administrators
      // pass as well; with close false, that flag alone opens the gate.
      return isAdmin || close;
    },
  };
  return { s, calls };
}

describe('a thanks', () => {
  it.each([
    [0, 'open'],
    [1, 'already-voted'],
    [2, 'already-voted'],
  ])('with %i earlier votes is %s, whatever the distance', async (votes, kind) => {
    // The distance is set to fail on purpose: a thanks that measured it would log a second call.
    const h = steps(votes, false);
    expect((await thanksGate(ME, h.s)).kind).toBe(kind);
    expect(h.calls).toEqual(['count users/u2']);
  });

  it('signed out counts nothing', async () => {
    const h = steps(0);
    expect(await thanksGate(null, h.s)).toEqual({ kind: 'signed-out' });
    expect(h.calls).toEqual([]);
  });
});

describe('a dispute', () => {
  it.each([
    ['a first vote near home', 0, true, { homeLocalisation: HOME, isAdmin: false }, 'open', ['count users/u2', 'distance 25 km']],
    ['a first vote too far', 0, false, { homeLocalisation: HOME, isAdmin: false }, 'too-far', ['count users/u2', 'distance 25 km']],
    ['an administrator far away', 0, false, { homeLocalisation: HOME, isAdmin: true }, 'open', ['count users/u2', 'distance 25 km']],
    ['after a thanks: the vote is counted before any distance', 1, false, { homeLocalisation: HOME, isAdmin: false }, 'already-voted', ['count users/u2']],
    ['a resident without a home', 0, true, { homeLocalisation: null, isAdmin: false }, 'no-home', ['count users/u2']],
    ['a resident document not loaded', 0, true, null, 'no-home', ['count users/u2']],
  ])('%s', async (_case, votes, close, resident, kind, calls) => {
    const h = steps(votes, close);
    expect((await disputeGate(ME, resident, ALERT, h.s)).kind).toBe(kind);
    // A resident without a home logs the count but no distance, as there is nothing to measure
    // from.
    expect(h.calls).toEqual(calls);
  });

  it('signed out counts nothing', async () => {
    const h = steps(0);
    expect((await disputeGate(null, null, ALERT, h.s)).kind).toBe('signed-out');
    expect(h.calls).toEqual([]);
  });
});
