// Accounts over HTTP: the JSON calls of the app's authentication client, the pages of the e-mail links and
// the Google sign-in stand-in.
import type http from 'node:http';
import { AuthFailure } from '../auth/accounts';
import { googleResultPage, googleSignInPage, messagePage, resetPasswordPage } from '../auth/pages';
import type { Backend } from '../backend';
import { bearerToken, field, HttpError, readBody, readJsonObject, sendHtml, sendJson } from '../http_util';

const ORIGIN = /^https?:\/\/[A-Za-z0-9.\-]+(:\d{1,5})?$|^https?:\/\/\[[0-9a-fA-F:]+\](:\d{1,5})?$|^capacitor:\/\/localhost$/;

async function readForm(req: http.IncomingMessage): Promise<URLSearchParams> {
  const raw = await readBody(req, 64 * 1024);
  return new URLSearchParams(raw.toString('utf8'));
}

export async function authRoutes(req: http.IncomingMessage, res: http.ServerResponse, url: URL, b: Backend): Promise<boolean> {
  const p = url.pathname;
  const a = b.accounts;
  if (p.startsWith('/api/auth/')) {
    const name = p.slice('/api/auth/'.length);
    if (req.method === 'GET' && name === 'google-sign-in') {
      const origin = url.searchParams.get('origin') ?? '';
      if (!ORIGIN.test(origin)) sendHtml(res, 400, messagePage('Connexion avec Google', 'Cette page s’ouvre depuis l’application.', true));
      else sendHtml(res, 200, googleSignInPage(origin));
      return true;
    }
    if (req.method === 'POST' && name === 'google-sign-in') {
      const form = await readForm(req);
      const origin = form.get('origin') ?? '';
      if (!ORIGIN.test(origin)) {
        sendHtml(res, 400, messagePage('Connexion avec Google', 'Cette page s’ouvre depuis l’application.', true));
        return true;
      }
      if (form.get('action') === 'cancel') {
        sendHtml(res, 200, googleResultPage(origin, null));
        return true;
      }
      try {
        const name = (form.get('name') ?? '').trim();
        sendHtml(res, 200, googleResultPage(origin, a.googleCredential(form.get('email') ?? '', name || null)));
      } catch (e) {
        if (!(e instanceof AuthFailure)) throw e;
        sendHtml(res, 400, googleSignInPage(origin, 'Adresse e-mail invalide.'));
      }
      return true;
    }
    if (req.method === 'GET' && name === 'account') {
      const caller = a.caller(bearerToken(req));
      if (!caller) throw new HttpError(401, 'auth/invalid-user-token', 'Sign in first');
      sendJson(res, 200, a.reloadToken(caller.uid));
      return true;
    }
    if (req.method !== 'POST') return false;
    const body = await readJsonObject(req, 64 * 1024);
    switch (name) {
      case 'signUp':
        sendJson(res, 200, await a.signUp(field(body, 'email'), field(body, 'password')));
        return true;
      case 'signIn':
        sendJson(res, 200, await a.signIn(field(body, 'email'), field(body, 'password')));
        return true;
      case 'google':
        sendJson(res, 200, a.signInWithGoogle(field(body, 'idToken', 8192)));
        return true;
      case 'refresh':
        sendJson(res, 200, a.refresh(field(body, 'refreshToken', 512)));
        return true;
      case 'signOut':
        a.signOut(field(body, 'refreshToken', 512));
        sendJson(res, 200, {});
        return true;
      case 'sendPasswordReset':
        a.sendPasswordReset(field(body, 'email'));
        sendJson(res, 200, {});
        return true;
      case 'sendVerification': {
        const caller = a.caller(bearerToken(req));
        if (!caller) throw new HttpError(401, 'auth/invalid-user-token', 'Sign in first');
        a.sendVerification(caller.uid);
        sendJson(res, 200, {});
        return true;
      }
      case 'action': {
        const mode = field(body, 'mode', 32);
        const code = field(body, 'oobCode', 256);
        if (mode === 'verifyEmail') sendJson(res, 200, { email: a.verifyEmail(code) });
        else if (mode === 'resetPassword') sendJson(res, 200, { email: await a.resetPassword(code, field(body, 'newPassword')) });
        else throw new HttpError(400, 'auth/invalid-action-code', 'Unknown action');
        return true;
      }
      default:
        return false;
    }
  }
  if (p === '/auth/action') {
    try {
      if (req.method === 'GET') {
        const mode = url.searchParams.get('mode');
        const code = url.searchParams.get('oobCode') ?? '';
        if (mode === 'verifyEmail') {
          a.verifyEmail(code);
          sendHtml(res, 200, messagePage('Adresse e-mail validée', 'Votre adresse e-mail a été validée. Vous pouvez revenir dans l’application et vous connecter.'));
        } else if (mode === 'resetPassword') {
          sendHtml(res, 200, resetPasswordPage(a.checkResetCode(code), code));
        } else {
          sendHtml(res, 400, messagePage('Lien invalide', 'Ce lien n’est pas valide.', true));
        }
        return true;
      }
      if (req.method === 'POST') {
        const form = await readForm(req);
        const code = form.get('oobCode') ?? '';
        if (form.get('mode') !== 'resetPassword') throw new AuthFailure('auth/invalid-action-code', 'Unknown action');
        const password = form.get('newPassword') ?? '';
        if (password.length < 6) {
          sendHtml(res, 400, resetPasswordPage(a.checkResetCode(code), code, 'Le mot de passe doit contenir au moins 6 caractères.'));
          return true;
        }
        await a.resetPassword(code, password);
        sendHtml(res, 200, messagePage('Mot de passe modifié', 'Votre mot de passe a été modifié. Vous pouvez vous connecter avec votre nouveau mot de passe.'));
        return true;
      }
    } catch (e) {
      if (!(e instanceof AuthFailure)) throw e;
      const expired = e.code === 'auth/expired-action-code';
      sendHtml(res, 400, messagePage('Lien invalide', expired ? 'Ce lien a expiré. Demandez-en un nouveau depuis l’application.' : 'Ce lien n’est pas valide ou a déjà été utilisé.', true));
      return true;
    }
  }
  return false;
}
