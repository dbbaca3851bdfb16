/*
 * Tests submitComment by itself, without dialog or services. Each case gives it a resident and
 * scripted steps, then compares the outcome and the exact list of calls, which shows both their
 * order and where the sequence stopped. The verdict on a reply is not scripted: the steps return
 * real response objects and the code under test judges them.
 */
import { ApiCallResponse } from '../../backend/api_requests/api_manager';
import { CommentsRecord, createCommentsRecordData } from '../../backend/schema/comments_record';
import { DocRef } from '../../platform/database';
import { LatLng } from '../../wiro/value_types';
import { submitComment, type CommentingResident, type CommentSteps } from './comment_rules';

/**
 * The scripted distance step ignores both positions; HOME matters only because it is not null.
 */
const ALERT = new LatLng(48.86, 2.29);
const HOME = new LatLng(48.87, 2.3);
const stored = CommentsRecord.getDocumentFromData(createCommentsRecordData({ message: 'm' }), new DocRef('Alerts/a/comments/c1'));

/** Steps that record their calls, answering as told. */
function steps(answers: { close?: boolean; reply?: string | null } = {}) {
  // A new list for each call of steps, so no case sees another's calls.
  const calls: string[] = [];
  const s: CommentSteps = {
    isClose: async (_h, _a, isAdmin, km) => {
      calls.push(`distance ${km} km${isAdmin ? ' admin' : ''}`);
      // An administrator passes even when close is false, which lets the far-away administrator
      // reach 'stored'.
      return isAdmin || (answers.close ?? true);
    },
    sanitize: async (t) => {
      calls.push('clean');
      // Upper case tells the cleaned text from the typed one: 'ah' must show up as 'moderate AH'
      // but 'store ah'.
      return t.toUpperCase();
    },
    moderate: async (t) => {
      calls.push(`moderate ${t}`);
      // Leaving reply out means acceptance, while null means no answer; a ?? here would turn null
      // into 'true' and lose that case.
      const text = answers.reply === undefined ? 'true' : answers.reply;
      return text === null ? ApiCallResponse.empty() : new ApiCallResponse(null, { status: 200, headers: {}, bodyText: text });
    },
    store: async (t) => {
      calls.push(`store ${t}`);
      return stored;
    },
    notify: () => void calls.push('notify'),
  };
  return { s, calls };
}

/**
 * By default a resident who passes every check, so each case names only what differs.
 */
const resident = (r: Partial<CommentingResident> = {}): CommentingResident => ({ homeLocalisation: HOME, isAdmin: false, archived: false, ...r });

describe('the checks of a new comment, in their order', () => {
  it.each([
    ['far from home, archived too: the distance speaks first', resident({ archived: true }), { close: false }, 'too-far', ['distance 10 km']],
    ['near home but archived', resident({ archived: true }), {}, 'not-allowed', ['distance 10 km']],
    ['refused by the moderation', resident(), { reply: 'Texte injurieux' }, 'refused', ['distance 10 km', 'clean', 'moderate AH']],
    ['"true" with a blank is no acceptance', resident(), { reply: 'true ' }, 'refused', ['distance 10 km', 'clean', 'moderate AH']],
    ['a moderation that gave no answer', resident(), { reply: null }, 'unchecked', ['distance 10 km', 'clean', 'moderate AH']],
    ['an administrator far away', resident({ isAdmin: true }), { close: false }, 'stored', ['distance 10 km admin', 'clean', 'moderate AH', 'store ah', 'notify']],
    ['accepted', resident(), {}, 'stored', ['distance 10 km', 'clean', 'moderate AH', 'store ah', 'notify']],
    ['no resident document', null, {}, 'no-home', []],
    ['no home', resident({ homeLocalisation: null }), {}, 'no-home', []],
  ])('%s', async (_case, who, answers, outcome, calls) => {
    const h = steps(answers);
    const result = await submitComment(who, ALERT, 'ah', h.s);
    expect(result.kind).toBe(outcome);
    expect(h.calls).toEqual(calls);
  });

  it('gives the moderation its reply text back to show', async () => {
    // The four-letter text 'null' is a real reply and so a refusal, unlike the null that makes
    // steps return the empty response.
    expect(await submitComment(resident(), ALERT, 'x', steps({ reply: 'null' }).s)).toEqual({ kind: 'refused', reply: 'null' });
  });

  it('a failed write ends the submission before the notification', async () => {
    const h = steps();
    // The replacement throws without logging, so the expected calls end at 'moderate X'; a
    // 'notify' after it would mean the failure had been passed over.
    h.s.store = async () => {
      throw new Error('unavailable');
    };
    await expect(submitComment(resident(), ALERT, 'x', h.s)).rejects.toThrow('unavailable');
    expect(h.calls).toEqual(['distance 10 km', 'clean', 'moderate X']);
  });
});
