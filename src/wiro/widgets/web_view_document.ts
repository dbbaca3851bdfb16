// The page of a web view as the frame shows it: the page's own markup, read by the app, with a base address
// so its links and resources resolve against where it came from, and a small script of ours that hands
// every navigation (link, form, window.open) to the view instead of letting the frame follow it. The frame
// stays sandboxed without the app's origin, so none of this gives the page a way into the app.

/** What the framed script posts to the view. */
export type FrameRequest = { type: 'navigate'; url: string } | { type: 'submit'; url: string; body: string };

export function readFrameRequest(data: unknown): FrameRequest | null {
  if (data === null || typeof data !== 'object' || !('type' in data) || !('url' in data)) return null;
  const { type, url } = data;
  if (typeof url !== 'string') return null;
  if (type === 'navigate') return { type, url };
  if (type === 'submit' && 'body' in data && typeof data.body === 'string') return { type, url, body: data.body };
  return null;
}

// Runs first in the page. Listeners sit on the window in the bubbling phase, so a page handler that cancels
// its own click or form keeps it; a jump to an anchor of the same page scrolls instead of reloading.
// Navigations that never bubble to the window are taken too: a link whose page handler stops the click's
// propagation on its way up, and a form sent by the page's script with form.submit(), which fires no submit
// event. (The Navigation API would see every navigation, but a frame without an origin of its own gets none
// of its events; a script's own `location` change therefore still goes ahead unchecked.)
const FRAME_SCRIPT = `(function () {
  var post = function (message) { parent.postMessage(message, '*'); };
  var samePage = function (url) {
    var here = document.baseURI.split('#')[0];
    return url.split('#')[0] === here && url.indexOf('#') >= 0;
  };
  var linkOf = function (e) {
    return e.button === 0 && e.target && e.target.closest ? e.target.closest('a[href]') : null;
  };
  var follow = function (url) {
    if (samePage(url)) {
      var id = decodeURIComponent(url.slice(url.indexOf('#') + 1));
      var target = id ? document.getElementById(id) || document.getElementsByName(id)[0] : null;
      if (target) target.scrollIntoView(); else window.scrollTo(0, 0);
      return;
    }
    post({ type: 'navigate', url: url });
  };
  var handled = new WeakSet();
  var stopped = new WeakSet();
  var stop = Event.prototype.stopPropagation;
  Event.prototype.stopPropagation = function () { stopped.add(this); return stop.call(this); };
  window.addEventListener('click', function (e) {
    var link = linkOf(e);
    if (!link) return;
    // On each element from the clicked one up to the link, a listener of ours runs after the page's own:
    // where a page handler stops the click there, ours takes it (unless that handler cancelled it).
    var path = e.composedPath();
    var nodes = path.slice(0, path.indexOf(link) + 1);
    var take = function (ev) {
      if (ev !== e || !stopped.has(e) || handled.has(e) || e.defaultPrevented) return;
      handled.add(e);
      e.preventDefault();
      follow(link.href);
    };
    nodes.forEach(function (n) { n.addEventListener('click', take); });
    setTimeout(function () { nodes.forEach(function (n) { n.removeEventListener('click', take); }); }, 0);
  }, true);
  window.addEventListener('click', function (e) {
    if (e.defaultPrevented || handled.has(e)) return;
    var link = linkOf(e);
    if (!link) return;
    handled.add(e);
    e.preventDefault();
    follow(link.href);
  }, false);
  var send = function (form, submitter) {
    var body = new URLSearchParams(new FormData(form, submitter || undefined)).toString();
    var action = form.action || document.baseURI;
    if ((form.method || 'get').toLowerCase() === 'post') {
      post({ type: 'submit', url: action, body: body });
    } else {
      var target = new URL(action);
      target.search = body;
      post({ type: 'navigate', url: target.href });
    }
  };
  window.addEventListener('submit', function (e) {
    if (e.defaultPrevented) return;
    e.preventDefault();
    send(e.target, e.submitter);
  }, false);
  HTMLFormElement.prototype.submit = function () { send(this, null); };
  window.open = function (url) {
    if (url !== undefined && url !== null && String(url) !== '') post({ type: 'navigate', url: new URL(String(url), document.baseURI).href });
    return null;
  };
})();`;

function escapeAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/**
 * The page's markup with our base address and script put first in its head (a first `<base>` wins over any
 * the page has). `address` must be an absolute http(s) address.
 */
export function framedDocument(html: string, address: string): string {
  const head = `<base href="${escapeAttribute(new URL(address).href)}"><script>${FRAME_SCRIPT}</script>`;
  const opening = /<head(\s[^>]*)?>/i.exec(html);
  if (opening) {
    const at = opening.index + opening[0].length;
    return html.slice(0, at) + head + html.slice(at);
  }
  const htmlTag = /<html(\s[^>]*)?>/i.exec(html);
  if (htmlTag) {
    const at = htmlTag.index + htmlTag[0].length;
    return `${html.slice(0, at)}<head>${head}</head>${html.slice(at)}`;
  }
  return `<!DOCTYPE html><head>${head}</head>${html}`;
}

/** Whether an answer is a page the frame can show from its markup. */
export function isFramablePage(status: number, headers: Record<string, string>): boolean {
  if (status < 200 || status >= 300) return false;
  const type = headers['content-type'] ?? '';
  return /^\s*(text\/html|application\/xhtml\+xml)\b/i.test(type);
}
