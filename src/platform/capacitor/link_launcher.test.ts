/*
 * Tests the address filter on its own, then the launcher that relies on it. The launcher tests
 * build on parts(), whose fakes write each call into one shared list instead of opening anything,
 * so a test can compare the route taken with the whole list.
 */
import { createLinkLauncher, type LinkLauncherParts, openableUrl } from './link_launcher';

describe('which addresses are opened outside the app', () => {
  // The expected value is the parsed address, not the input: the bare host gains a trailing slash,
  // and the surrounding spaces are gone.
  it.each([
    ['https://veilmo.fr/privacyPolicy', 'https://veilmo.fr/privacyPolicy'],
    ['http://example.org', 'http://example.org/'],
    ['  https://veilmo.fr/news  ', 'https://veilmo.fr/news'],
    ['mailto:contact@veilmo.fr?subject=Question', 'mailto:contact@veilmo.fr?subject=Question'],
    ['tel:17', 'tel:17'],
    ['https://api.whatsapp.com/send?phone=33600000000', 'https://api.whatsapp.com/send?phone=33600000000'],
  ])('opens %s', (url, href) => {
    expect(openableUrl(url)).toBe(href);
  });

  // The relative path and the bare host name fail to parse, since the URL constructor gets no
  // base. Rows such as file: and sms: parse, but their scheme is not in the allowed set. The
  // parser lower-cases the scheme, so capitals do not change the answer.
  it.each([
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    'file:///etc/passwd',
    'intent://scan/#Intent;scheme=zxing;end',
    'data:text/html,<script>alert(1)</script>',
    'whatsapp://send?phone=1',
    'sms:17',
    '/relative/path',
    'veilmo.fr',
    '',
  ])('refuses %s', (url) => {
    expect(openableUrl(url)).toBeNull();
  });
});

function parts(native: boolean, windowOpens = true) {
  const calls: string[] = [];
  const p: LinkLauncherParts = {
    native,
    openInBrowser: async (url) => {
      calls.push(`browser ${url}`);
    },
    openWindow: (url) => {
      calls.push(`window ${url}`);
      return windowOpens;
    },
    handOver: (url) => {
      calls.push(`platform ${url}`);
    },
  };
  return { calls, launcher: createLinkLauncher(p) };
}

describe('the link launcher', () => {
  it.each([
    [true, 'https://veilmo.fr/news', 'browser https://veilmo.fr/news'],
    [false, 'https://veilmo.fr/news', 'window https://veilmo.fr/news'],
    [true, 'tel:17', 'platform tel:17'],
    [false, 'mailto:contact@veilmo.fr', 'platform mailto:contact@veilmo.fr'],
  ])('on a device %s, opens %s with: %s', async (native, url, call) => {
    const { calls, launcher } = parts(native);
    await expect(launcher.open(url)).resolves.toBe(true);
    // Comparing the whole list also proves that no second route was used.
    expect(calls).toEqual([call]);
  });

  it('opens nothing for a refused address and says so', async () => {
    const { calls, launcher } = parts(true);
    await expect(launcher.open('javascript:alert(1)')).resolves.toBe(false);
    expect(calls).toEqual([]);
  });

  it('says so when the browser blocks the new tab', async () => {
    const { launcher } = parts(false, false);
    await expect(launcher.open('https://veilmo.fr')).resolves.toBe(false);
  });
});
