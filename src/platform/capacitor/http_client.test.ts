/*
 * Exercises both HTTP clients with the transport passed in as a function, so no request leaves the
 * test. The native cases cover the repair of decoded bodies and the added content type; the
 * browser case covers the shape of the answer. In both, header names come back in lower case.
 */
import type { HttpOptions } from '@capacitor/core';
import { createFetchHttpClient, createNativeHttpClient, nativeBodyText } from './http_client';

describe('native HTTP answers', () => {
  it.each([
    ['a text body', 'true', 'text/plain; charset=utf-8', 'true'],
    ['a JSON object decoded by the native layer', { ok: true }, 'application/json', '{"ok":true}'],
    ['a JSON true decoded by the native layer', true, 'application/json; charset=utf-8', 'true'],
    ['a JSON text that lost its quotes', 'Texte refusé', 'application/json', '"Texte refusé"'],
    ['an empty JSON body', '', 'application/json', ''],
    ['a JSON null', null, 'application/json', 'null'],
  ])('give back %s as its text', (_name, data, contentType, text) => {
    // The content type decides how a string is treated: under JSON it gets its quotes back, under
    // text/plain it stays as it is. An empty string stays empty even under JSON. Values that are
    // not strings are written with JSON.stringify, so null becomes the four letters "null", while
    // undefined would give an empty body.
    expect(nativeBodyText(data, contentType)).toBe(text);
  });

  it('sends a body with a content type, since the native layer drops a body without one', async () => {
    const sent: HttpOptions[] = [];
    // The answer's header is capitalised on purpose, to show that its name is lowered before the
    // client looks up the content type.
    const client = createNativeHttpClient(async (o) => {
      sent.push(o);
      return { status: 200, headers: { 'Content-Type': 'text/plain' }, data: 'true', url: o.url };
    });
    const answer = await client.request({ method: 'POST', url: 'https://hooks.example/webhook/x', body: '{"a":1}', timeoutMs: 5000 });
    expect(answer).toEqual({ status: 200, headers: { 'content-type': 'text/plain' }, bodyText: 'true' });
    // The single timeoutMs of 5000 is passed on as the connect timeout, and the client uses it for
    // the read timeout too.
    expect(sent[0]).toMatchObject({ method: 'POST', data: '{"a":1}', headers: { 'Content-Type': 'text/plain;charset=UTF-8' }, connectTimeout: 5000 });

    // A caller's own content type is found whatever its case. A case-sensitive check would add a
    // second, capitalised header beside this one, which the exact comparison below would catch.
    await client.request({ method: 'POST', url: 'https://x', body: '{}', headers: { 'content-type': 'application/json' } });
    expect(sent[1].headers).toEqual({ 'content-type': 'application/json' });
  });
});

describe('browser HTTP', () => {
  it('passes the request to fetch and gives the status, lower-case headers and body text', async () => {
    const seen: [string, RequestInit | undefined][] = [];
    const client = createFetchHttpClient(async (input, init) => {
      seen.push([String(input), init]);
      return new Response('{"status":"OK"}', { status: 201, headers: { 'X-Thing': 'a' } });
    });
    const answer = await client.request({ method: 'GET', url: '/places/maps/api/place/autocomplete/json?input=a', headers: { 'X-Android-Package': 'fr.veilmo.app' } });
    expect(answer.status).toBe(201);
    expect(answer.headers['x-thing']).toBe('a');
    expect(answer.bodyText).toBe('{"status":"OK"}');
    expect(seen[0][0]).toBe('/places/maps/api/place/autocomplete/json?input=a');
    expect(seen[0][1]).toMatchObject({ method: 'GET', headers: { 'X-Android-Package': 'fr.veilmo.app' } });
  });
});
