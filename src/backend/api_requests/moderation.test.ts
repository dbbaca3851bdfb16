/*
 * Checks how a moderation reply is sorted into accepted, refused or unanswered. The `reply` helper
 * builds the responses, and the tables feed them to the exact text comparison, the answered check
 * and the verdict that combines the two.
 */
import { ApiCallResponse } from './api_manager';
import { moderationAccepts, moderationAnswered, moderationVerdict } from './moderation';

describe('moderation', () => {
  // A null text gives the response of a call without a reply; otherwise the status is 200 unless a
  // row passes its own.
  const reply = (bodyText: string | null, status = 200) =>
    bodyText === null ? ApiCallResponse.empty() : new ApiCallResponse(null, { status, headers: {}, bodyText });

  it.each([
    ['true', true],
    ['true ', false],
    [' true', false],
    ['True', false],
    ['', false],
    ['null', false],
  ])('the reply %j lets the text through: %s', (text, accepted) => {
    expect(moderationAccepts(text)).toBe(accepted);
  });

  it('refuses without a reply, the body text being "null"', () => {
    expect(reply(null).bodyText).toBe('null');
    expect(moderationAccepts(reply(null).bodyText)).toBe(false);
  });

  it.each([
    ['a judgement', reply('Votre message contient des propos inappropriés'), true],
    ['no reply', reply(null), false],
    ['a failed service', reply('Internal error', 500), false],
  ])('counts %s as an answer: %s', (_label, response, answered) => {
    expect(moderationAnswered(response)).toBe(answered);
  });

  // The text "null" at status 200 is refused, while an empty response with the same text is
  // unanswered: only `succeeded` separates them.
  it.each([
    ['"true"', 'accepted', reply('true')],
    ['a judgement', 'refused', reply('Votre message contient des propos inappropriés')],
    ['a reply whose text is "null"', 'refused', reply('null')],
    ['no reply', 'unanswered', reply(null)],
    ['a failed service', 'unanswered', reply('Internal error', 500)],
  ])('reads %s as %s', (_label, verdict, response) => {
    expect(moderationVerdict(response)).toBe(verdict);
  });
});
