/*
 * Feeds hand-written tap events and data maps to the two readers and compares the plain objects
 * they return. readOpenedMessage takes its data through readMessageData, so the first test covers
 * both together and the last one the conversion alone.
 */
import { readMessageData, readOpenedMessage } from './push_message_reading';

describe('opened push messages from the device', () => {
  it('reads the id, the data texts, the title and the body', () => {
    const event = {
      actionId: 'tap',
      notification: {
        id: '0:1700000000%abc',
        title: 'Nouvelle alerte',
        body: 'Près de chez vous',
        data: { initialPageName: 'AlertDetailsPage', parameterData: '{"alertItem":"Alerts/a1"}' },
      },
    };
    expect(readOpenedMessage(event)).toEqual({
      messageId: '0:1700000000%abc',
      title: 'Nouvelle alerte',
      body: 'Près de chez vous',
      data: { initialPageName: 'AlertDetailsPage', parameterData: '{"alertItem":"Alerts/a1"}' },
    });
  });

  it('gives a message without an id the empty id and without data an empty map', () => {
    expect(readOpenedMessage({ notification: {} })).toEqual({ messageId: '', data: {} });
  });

  // An empty notification object is enough for a message, as the test above shows; here there is
  // no such object at all.
  it.each([null, 'text', {}, { notification: null }, { notification: 'x' }])('reads no message from %o', (event) => {
    expect(readOpenedMessage(event)).toBeNull();
  });

  it('writes values that are not texts as JSON and leaves out empty ones', () => {
    expect(readMessageData({ a: 'x', n: 3, b: true, o: { k: 1 }, gone: null })).toEqual({ a: 'x', n: '3', b: 'true', o: '{"k":1}' });
    // A list is an object to typeof, so it needs its own refusal; without it the result would be {
    // '0': 'x' }.
    expect(readMessageData(['x'])).toEqual({});
  });
});
