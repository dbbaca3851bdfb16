// The few pages of the back end a person sees: the outbox, the e-mail links, and the Google sign-in
// stand-in. French like the app; every value written into them is escaped.
import { escapeHtml } from '../http_util';
import type { OutboxMail } from './outbox';

/**
 * Only the title is escaped here. The body goes in as raw HTML, because callers pass whole forms
 * and even a script, so each caller must escape the values it puts into the body.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="fr"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  body { font-family: system-ui, sans-serif; margin: 0; background: #f1f4f8; color: #14181b; }
  main { max-width: 640px; margin: 0 auto; padding: 24px 16px; }
  h1 { font-size: 22px; color: #48b49a; }
  .card { background: #fff; border-radius: 12px; padding: 16px; margin: 12px 0; box-shadow: 0 1px 3px #0002; }
  label { display: block; margin: 12px 0 4px; }
  input { width: 100%; box-sizing: border-box; padding: 10px; font-size: 16px; border: 2px solid #e0e3e7; border-radius: 8px; }
  button { margin-top: 16px; padding: 10px 18px; font-size: 16px; border: 0; border-radius: 8px; background: #48b49a; color: #fff; cursor: pointer; }
  button.secondary { background: #e0e3e7; color: #14181b; }
  pre { white-space: pre-wrap; font-family: inherit; }
  .meta { color: #57636c; font-size: 14px; }
  .error { color: #ff5963; }
</style></head><body><main>${body}</main></body></html>`;
}

/**
 * Both arguments are plain text: markup in them shows up as characters. The error flag changes
 * only the colour, not the wording or any HTTP status.
 */
export function messagePage(title: string, message: string, error = false): string {
  return page(title, `<h1>${escapeHtml(title)}</h1><div class="card"><p${error ? ' class="error"' : ''}>${escapeHtml(message)}</p></div>`);
}

/**
 * Keeps the order it is given, so the "newest first" promised in the page text rests on
 * Outbox.list().
 */
export function outboxPage(mails: OutboxMail[]): string {
  const items = mails.length
    ? mails
        .map((m) => {
          // A mail without a link gets no paragraph at all. With one, the address is escaped twice
          // over, once as the attribute and once as the visible text.
          const link = m.link ? `<p><a href="${escapeHtml(m.link)}">${escapeHtml(m.link)}</a></p>` : '';
          // The text sits in a pre element whose style is pre-wrap, so the mail's line breaks
          // survive while long lines still wrap.
          return `<div class="card"><div class="meta">À : ${escapeHtml(m.to)} — ${escapeHtml(m.sentAt)}</div><h2>${escapeHtml(m.subject)}</h2><pre>${escapeHtml(m.text)}</pre>${link}</div>`;
        })
        .join('\n')
    : '<div class="card"><p>Aucun e-mail pour le moment.</p></div>';
  return page('Boîte d’envoi locale', `<h1>Boîte d’envoi locale</h1><p class="meta">Les e-mails que Veilmo aurait envoyés, du plus récent au plus ancien. Version JSON : <a href="/outbox?format=json">/outbox?format=json</a></p>${items}`);
}

/**
 * The code travels in a hidden field and comes back with the new password in the post to
 * /auth/action, where mode names the operation. Passing an error shows the same form again with
 * the message above it. The minimum length of 6 is checked by the browser alone, so the handler of
 * the post cannot count on it.
 */
export function resetPasswordPage(email: string, code: string, error?: string): string {
  return page(
    'Nouveau mot de passe',
    `<h1>Nouveau mot de passe</h1><div class="card">
<p>Choisissez un nouveau mot de passe pour ${escapeHtml(email)}.</p>
${error ? `<p class="error">${escapeHtml(error)}</p>` : ''}
<form method="post" action="/auth/action">
<input type="hidden" name="mode" value="resetPassword"><input type="hidden" name="oobCode" value="${escapeHtml(code)}">
<label for="newPassword">Nouveau mot de passe</label><input id="newPassword" name="newPassword" type="password" minlength="6" required autocomplete="new-password">
<button type="submit">Enregistrer</button>
</form></div>`,
  );
}

/**
 * The origin makes a round trip through a hidden field, so the handler of the post gets it back
 * without keeping state. Both buttons submit the same form and differ in the value of action. The
 * cancel button carries formnovalidate, since the required e-mail field would otherwise block a
 * cancel while it is empty.
 */
export function googleSignInPage(origin: string, error?: string): string {
  return page(
    'Connexion avec Google',
    `<h1>Connexion avec Google</h1><div class="card">
<p class="meta">Page de simulation locale : aucune donnée ne quitte cette machine. Indiquez l’adresse du compte Google à utiliser.</p>
${error ? `<p class="error">${escapeHtml(error)}</p>` : ''}
<form method="post" action="/api/auth/google-sign-in">
<input type="hidden" name="origin" value="${escapeHtml(origin)}">
<label for="email">Adresse Gmail</label><input id="email" name="email" type="email" required autocomplete="email">
<label for="name">Nom (facultatif)</label><input id="name" name="name" type="text" maxlength="200" autocomplete="name">
<button type="submit" name="action" value="continue">Continuer</button>
<button type="submit" name="action" value="cancel" class="secondary" formnovalidate>Annuler</button>
</form></div>`,
  );
}

/** Hands the credential (or null for a cancel) to the app's window that opened this one, then closes. */
export function googleResultPage(origin: string, idToken: string | null): string {
  // "<" is escaped so that no value can close the script element
  const msg = JSON.stringify({ type: 'veilmo-google-sign-in', idToken }).replace(/</g, '\\u003c');
  const target = JSON.stringify(origin).replace(/</g, '\\u003c');
  // The browser delivers the message only if the opener's origin equals the target, which keeps
  // the credential from a window that has moved to another site. Without an opener nothing is
  // sent, and the page stays open with a text asking the person to close it.
  return page(
    'Connexion avec Google',
    `<h1>Connexion avec Google</h1><div class="card"><p id="status">${idToken ? 'Connexion en cours…' : 'Connexion annulée.'}</p></div>
<script>
  (function () {
    var msg = ${msg};
    if (window.opener) {
      window.opener.postMessage(msg, ${target});
      window.close();
    } else {
      document.getElementById('status').textContent = 'Vous pouvez fermer cette fenêtre.';
    }
  })();
</script>`,
  );
}
