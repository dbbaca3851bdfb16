import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { createFakeDevice } from '../../platform/capacitor/fake_device';
import { installDevice } from '../../platform/services';
import { isMessagingSendLink, navigationDecision, WEB_VIEW_SANDBOX, WiroWebView } from './web_view';

describe('messaging send links', () => {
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

  it.each([
    ['https://veilmo.fr/news', 'inside'],
    ['javascript:alert(1)', 'refused'],
    ['https://api.whatsapp.com/send?phone=336', 'external'],
  ])('a navigation to %s goes %s', (address, expected) => {
    expect(navigationDecision(address)).toBe(expected);
  });
});

function deviceWith(open: (url: string) => Promise<boolean>) {
  return createFakeDevice({ links: { open } });
}

describe('WiroWebView', () => {
  it('frames the page in a sandbox without the app origin, 500 high', () => {
    installDevice(deviceWith(async () => true));
    const { getByTitle } = render(<WiroWebView content="https://veilmo.fr/news" width={320} title="Actualités" />);
    const frame = getByTitle('Actualités');
    expect(frame).toHaveAttribute('src', 'https://veilmo.fr/news');
    expect(frame.getAttribute('sandbox')).toBe(WEB_VIEW_SANDBOX);
    expect(WEB_VIEW_SANDBOX).not.toMatch(/allow-same-origin|allow-top-navigation/);
    expect(frame).toHaveStyle({ width: '320px', height: '500px' });
  });

  it('hands a send link asked for by the page to the link launcher and stays where it is', async () => {
    const open = vi.fn(async () => true);
    installDevice(deviceWith(open));
    const { getByTitle } = render(<WiroWebView content="https://veilmo.fr/news" width={320} title="Actualités" />);
    const frame = getByTitle('Actualités') as HTMLIFrameElement;
    const post = (url: string) => window.dispatchEvent(new MessageEvent('message', { data: { type: 'navigate', url }, source: frame.contentWindow }));
    post('https://api.whatsapp.com/send?phone=33600000000');
    expect(open).toHaveBeenCalledWith('https://api.whatsapp.com/send?phone=33600000000');
    expect(frame).toHaveAttribute('src', 'https://veilmo.fr/news');
    // A message from anything but this frame is ignored.
    window.dispatchEvent(new MessageEvent('message', { data: { type: 'navigate', url: 'https://api.whatsapp.com/send?phone=1' }, source: window }));
    expect(open).toHaveBeenCalledTimes(1);
    post('https://veilmo.fr/autre');
    expect(frame).toHaveAttribute('src', 'https://veilmo.fr/autre');
    expect(open).toHaveBeenCalledTimes(1);
  });
});
