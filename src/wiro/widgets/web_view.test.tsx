/*
 * Checks the path of a navigation through the web view: how an address is classified, what the
 * frame then shows, and how a page's markup is prepared for it. The component cases install a fake
 * device before rendering, since the view reads its first page from an effect, and then dispatch
 * by hand the messages a framed page would post. Loads are asynchronous, so their results are
 * awaited, while links handed to the phone can be checked at once.
 */
import { render, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { createFakeDevice } from '../../platform/capacitor/fake_device';
import { installDevice } from '../../platform/services';
import type { HttpClient } from '../../platform/http';
import { isMessagingSendLink, navigationDecision, WEB_VIEW_SANDBOX, WiroWebView } from './web_view';
import { framedDocument } from './web_view_document';

describe('messaging send links', () => {
  // The address is parsed and its parts compared, so look-alikes fail on one part each: the
  // scheme, an exact path, the whole host, a user name, a port. An empty phone value still passes,
  // because the name of the first parameter is tested and not its value.
  it.each([
    ['https://api.whatsapp.com/send?phone=33612345678&text=Bonjour', true],
    ['https://API.WhatsApp.com/send?phone=', true],
    ['https://api.whatsapp.com/send?text=Bonjour&phone=336', false],
    ['https://api.whatsapp.com/send', false],
    ['http://api.whatsapp.com/send?phone=336', false],
    ['https://api.whatsapp.com/send/?phone=336', false],
    ['https://api.whatsapp.com/sendx?phone=336', false],
    ['https://api.whatsapp.com.evil.fr/send?phone=336', false],
    ['https://evil.fr/send?phone=336&x=https://api.whatsapp.com/send?phone=1', false],
    ['https://user@api.whatsapp.com/send?phone=336', false],
    ['https://api.whatsapp.com:8443/send?phone=336', false],
    ['not an address', false],
  ])('%s is one: %s', (address, expected) => {
    expect(isMessagingSendLink(address, 'api.whatsapp.com')).toBe(expected);
  });

  // The send link is https too and would count as "inside" if the scheme were looked at before the
  // send address. No host is passed here, so that case also depends on the one in the settings.
  it.each([
    ['https://veilmo.fr/news', 'inside'],
    ['javascript:alert(1)', 'refused'],
    ['mailto:contact@veilmo.fr', 'external'],
    ['tel:17', 'external'],
    ['file:///etc/passwd', 'refused'],
    ['https://api.whatsapp.com/send?phone=336', 'external'],
  ])('a navigation to %s goes %s', (address, expected) => {
    expect(navigationDecision(address)).toBe(expected);
  });
});

/**
 * Without a client the http key is left out altogether, not passed as undefined, so the fake
 * device is not handed an empty override.
 */
function deviceWith(open: (url: string) => Promise<boolean>, http?: HttpClient) {
  return createFakeDevice({ links: { open }, ...(http ? { http } : {}) });
}

describe('WiroWebView', () => {
  it('frames the page in a sandbox without the app origin, 500 high', async () => {
    installDevice(deviceWith(async () => true));
    const { getByTitle } = render(<WiroWebView content="https://veilmo.fr/news" width={320} title="Actualités" />);
    // The fake device answers 404: a page that cannot be read is framed from its address.
    await waitFor(() => expect(getByTitle('Actualités')).toHaveAttribute('src', 'https://veilmo.fr/news'));
    const frame = getByTitle('Actualités');
    expect(frame.getAttribute('sandbox')).toBe(WEB_VIEW_SANDBOX);
    // The comparison above would still hold if the constant itself were loosened; this pins down
    // what it must not contain.
    expect(WEB_VIEW_SANDBOX).not.toMatch(/allow-same-origin|allow-top-navigation/);
    expect(frame).toHaveStyle({ width: '320px', height: '500px' });
  });

  it('hands a send link asked for by the page to the link launcher and stays where it is', async () => {
    const open = vi.fn(async () => true);
    installDevice(deviceWith(open));
    const { getByTitle } = render(<WiroWebView content="https://veilmo.fr/news" width={320} title="Actualités" />);
    await waitFor(() => expect(getByTitle('Actualités')).toHaveAttribute('src', 'https://veilmo.fr/news'));
    // Looked up again at each use: the iframe's key includes the load's sequence number, so a
    // finished load replaces the element, and a kept reference would point to a detached frame
    // whose window no longer matches the sender the view expects.
    const frame = () => getByTitle('Actualités') as HTMLIFrameElement;
    const post = (url: string) => window.dispatchEvent(new MessageEvent('message', { data: { type: 'navigate', url }, source: frame().contentWindow }));
    post('https://api.whatsapp.com/send?phone=33600000000');
    expect(open).toHaveBeenCalledWith('https://api.whatsapp.com/send?phone=33600000000');
    expect(frame()).toHaveAttribute('src', 'https://veilmo.fr/news');
    // A message from anything but this frame is ignored.
    window.dispatchEvent(new MessageEvent('message', { data: { type: 'navigate', url: 'https://api.whatsapp.com/send?phone=1' }, source: window }));
    // The ignored message carried a valid send link, so accepting it would have shown up as a
    // second call.
    expect(open).toHaveBeenCalledTimes(1);
    post('https://veilmo.fr/autre');
    await waitFor(() => expect(frame()).toHaveAttribute('src', 'https://veilmo.fr/autre'));
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('frames a readable page from its markup with our base address, and sends a form through the app', async () => {
    const requests: Parameters<HttpClient['request']>[0][] = [];
    const http: HttpClient = {
      request: async (req) => {
        requests.push(req);
        // The title repeats the method and the body repeats the form data, so the framed markup
        // tells which request produced it. The header name is lower case because that is the key
        // the view looks up.
        return { status: 200, headers: { 'content-type': 'text/html; charset=utf-8' }, bodyText: `<html><head><title>${req.method}</title></head><body>${req.body ?? 'news'}</body></html>` };
      },
    };
    installDevice(deviceWith(async () => true, http));
    const { getByTitle } = render(<WiroWebView content="https://veilmo.fr/news" width={320} title="Actualités" />);
    await waitFor(() => expect(getByTitle('Actualités')).toHaveAttribute('srcdoc'));
    const frame = () => getByTitle('Actualités') as HTMLIFrameElement;
    // The page's own markup, with our base address and navigation script put first in its head.
    const framed = frame().getAttribute('srcdoc') ?? '';
    expect(framed).toMatch(/^<html><head><base href="https:\/\/veilmo\.fr\/news"><script>[\s\S]+<\/script><title>GET<\/title><\/head><body>news<\/body><\/html>$/);
    // An address or a blank frame sets src, a page read by the app sets srcdoc, and never both.
    expect(frame()).not.toHaveAttribute('src');
    expect(frame().getAttribute('sandbox')).toBe(WEB_VIEW_SANDBOX);

    window.dispatchEvent(new MessageEvent('message', { data: { type: 'submit', url: 'https://veilmo.fr/search', body: 'q=vol' }, source: frame().contentWindow }));
    await waitFor(() => expect(frame().getAttribute('srcdoc')).toContain('q=vol'));
    // A partial match: the request also carries an Accept header and a timeout.
    expect(requests.at(-1)).toMatchObject({ method: 'POST', url: 'https://veilmo.fr/search', body: 'q=vol', headers: { 'Content-Type': 'application/x-www-form-urlencoded' } });
    // A form aimed at a send address never reaches the network: it goes to the phone.
    window.dispatchEvent(new MessageEvent('message', { data: { type: 'submit', url: 'https://api.whatsapp.com/send?phone=336', body: '' }, source: frame().contentWindow }));
    // The two are the first GET and the form's POST. The view calls the client in the same turn as
    // the message, so a third request would already be in the list without waiting.
    expect(requests).toHaveLength(2);
  });
});

describe('the framed document', () => {
  // One case for each way in: after an existing head tag, in a new head after the html tag, or in
  // front of a fragment along with a doctype. The header element falls to the last, since the head
  // pattern needs a space or ">" right after the name. In the first case the "&" of the query
  // becomes "&amp;" in the attribute.
  it.each([
    ['a page with a head', '<!DOCTYPE html><html lang="fr"><head><meta charset="utf-8"></head><body>x</body></html>', /^<!DOCTYPE html><html lang="fr"><head><base href="https:\/\/veilmo\.fr\/a\/b\?c=1&amp;d=2"><script>[\s\S]*<\/script><meta charset="utf-8">/],
    ['a page without a head', '<html><body>x</body></html>', /^<html><head><base href="[^"]+"><script>[\s\S]*<\/script><\/head><body>x<\/body><\/html>$/],
    ['a bare fragment', '<p>x</p>', /^<!DOCTYPE html><head><base href="[^"]+"><script>[\s\S]*<\/script><\/head><p>x<\/p>$/],
    ['a header element is no head', '<header>h</header>', /^<!DOCTYPE html><head><base/],
  ])('puts our base and script first in %s', (_case, html, expected) => {
    expect(framedDocument(html, 'https://veilmo.fr/a/b?c=1&d=2')).toMatch(expected);
  });

  it('escapes the base address', () => {
    // The URL parser already percent-encodes the quote and angle brackets in the path (%22, %3E,
    // %3C), so the quote cannot end the href attribute; parentheses and the slash stay as they
    // are.
    expect(framedDocument('<p>x</p>', 'https://veilmo.fr/"><script>alert(1)</script>')).toContain('<base href="https://veilmo.fr/%22%3E%3Cscript%3Ealert(1)%3C/script%3E">');
  });
});
