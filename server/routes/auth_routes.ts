// Accounts over HTTP: the JSON calls of the app's authentication client, the pages of the e-mail links and
// the Google sign-in stand-in.
import type http from 'node:http';
import { normaliseEmail, type Accounts, type Caller } from '../auth/accounts';
import { peerOf } from '../auth/rate_limits';
import { googleResultPage, googleSignInPage, messagePage, resetPasswordPage } from '../auth/pages';
import type { Backend } from '../backend';
import { bearerToken, field, readBody, readJsonObject, sendHtml, sendJson } from '../http_util';
import { AuthFailure, ServerError } from '../server_error';
import { runRoutes, type Call, type Route } from './route_table';

/**
 * Matches each request against AUTH_ROUTES and lets the route found turn HTTP input into calls on
 * the accounts of the shared Backend. JSON routes go through jsonCall, which reads the body first
 * and sends what the callback returns, while page routes read a query or a form and send HTML
 * themselves. Where a route has a limit, it is charged before the account work behind it. Failures
 * are thrown: googleSignInForm and linkPage turn an AuthFailure into a page, and the rest reject
 * out of authRoutes.
 */
const ORIGIN = /^https?:\/\/[A-Za-z0-9.\-]+(:\d{1,5})?$|^https?:\/\/\[[0-9a-fA-F:]+\](:\d{1,5})?$|^capacitor:\/\/localhost$/;

/**
 * Fields absent from the form come back as null from get(), which is why the callers fall back to
 * an empty string. The body is capped at 64 KiB, like the JSON ones.
 */
async function readForm(req: http.IncomingMessage): Promise<URLSearchParams> {
  const raw = await readBody(req, 64 * 1024);
  return new URLSearchParams(raw.toString('utf8'));
}

/**
 * Throws instead of returning null, so a route can use the caller's uid without a test of its own.
 */
function signedInCaller(a: Accounts, req: http.IncomingMessage): Caller {
  const caller = a.caller(bearerToken(req));
  if (!caller) throw new ServerError(401, 'auth/invalid-user-token', 'Sign in first');
  return caller;
}

/** A JSON call of the authentication client: the body read as a JSON object, the answer sent as JSON. */
function jsonCall(name: string, answer: (body: Record<string, unknown>, a: Accounts, req: http.IncomingMessage, b: Backend) => unknown): Route<Backend> {
  return {
    methods: ['POST'],
    path: `/api/auth/${name}`,
    // The body is awaited before the callback starts, so a body that cannot be read never reaches
    // the accounts. The outer await takes plain values and promises alike, and nothing is sent if
    // the callback throws.
    handle: async ({ req, res, ctx }) => sendJson(res, 200, await answer(await readJsonObject(req, 64 * 1024), ctx.accounts, req, ctx)),
  };
}

const standInOff = () => messagePage('Connexion avec Google', 'La connexion avec Google n’est pas disponible sur ce serveur.', true);
const notFromTheApp = () => messagePage('Connexion avec Google', 'Cette page s’ouvre depuis l’application.', true);

async function googleSignInForm({ req, res, ctx }: Call<Backend>): Promise<void> {
  const form = await readForm(req);
  const origin = form.get('origin') ?? '';
  if (!ctx.options.googleStandIn) return sendHtml(res, 404, standInOff());
  // Both tests are needed: ORIGIN settles the shape (scheme, host, optional port of one to five
  // digits, no path or trailing slash), and isAppOrigin decides whether that origin is the app's.
  // The pages below are all built with this origin.
  if (!ORIGIN.test(origin) || !ctx.isAppOrigin(origin)) return sendHtml(res, 400, notFromTheApp());
  // Cancelling leaves before googleUse, so it does not count against the peer's limit.
  if (form.get('action') === 'cancel') return sendHtml(res, 200, googleResultPage(origin, null));
  try {
    // Kept inside the try so that a refusal by the limiter brings the form back with a 429.
    ctx.limits.googleUse(peerOf(req));
    const name = (form.get('name') ?? '').trim();
    // A name of spaces only is trimmed to an empty string and passed on as null.
    sendHtml(res, 200, googleResultPage(origin, ctx.accounts.googleCredential(form.get('email') ?? '', name || null)));
  } catch (e) {
    if (!(e instanceof AuthFailure)) throw e;
    if (e.code === 'auth/too-many-requests') return sendHtml(res, 429, googleSignInPage(origin, 'Trop de tentatives : réessayez plus tard.'));
    sendHtml(res, 400, googleSignInPage(origin, 'Adresse e-mail invalide.'));
  }
}

/** A page an e-mail link opens: a refused or expired code is told on a page, not as JSON. */
function linkPage(handle: (call: Call<Backend>) => Promise<void> | void): Route<Backend>['handle'] {
  // The await inside the try matters: submitNewPassword is asynchronous, and its rejection would
  // slip past the catch if the promise were merely returned. openLink throws synchronously and is
  // caught the same way.
  return async (call) => {
    try {
      await handle(call);
    } catch (e) {
      if (!(e instanceof AuthFailure)) throw e;
      const expired = e.code === 'auth/expired-action-code';
      sendHtml(call.res, 400, messagePage('Lien invalide', expired ? 'Ce lien a expiré. Demandez-en un nouveau depuis l’application.' : 'Ce lien n’est pas valide ou a déjà été utilisé.', true));
    }
  };
}

function openLink({ res, url, ctx }: Call<Backend>): void {
  const mode = url.searchParams.get('mode');
  const code = url.searchParams.get('oobCode') ?? '';
  if (mode === 'verifyEmail') {
    // Runs before anything is sent, so a refused code can still be answered with linkPage's 400.
    ctx.accounts.verifyEmail(code);
    sendHtml(res, 200, messagePage('Adresse e-mail validée', 'Votre adresse e-mail a été validée. Vous pouvez revenir dans l’application et vous connecter.'));
  } else if (mode === 'resetPassword') {
    // The code is only checked at this point; the password changes when the form is posted to
    // submitNewPassword.
    sendHtml(res, 200, resetPasswordPage(ctx.accounts.checkResetCode(code), code));
  } else {
    sendHtml(res, 400, messagePage('Lien invalide', 'Ce lien n’est pas valide.', true));
  }
}

async function submitNewPassword({ req, res, ctx }: Call<Backend>): Promise<void> {
  const form = await readForm(req);
  const code = form.get('oobCode') ?? '';
  if (form.get('mode') !== 'resetPassword') throw new AuthFailure('auth/invalid-action-code', 'Unknown action');
  const password = form.get('newPassword') ?? '';
  // Five characters bring the form back, six go through. resetPassword is not called on this path,
  // and the code is checked again, so one that has expired meanwhile ends on linkPage's page
  // instead of a new form.
  if (password.length < 6) return sendHtml(res, 400, resetPasswordPage(ctx.accounts.checkResetCode(code), code, 'Le mot de passe doit contenir au moins 6 caractères.'));
  await ctx.accounts.resetPassword(code, password);
  sendHtml(res, 200, messagePage('Mot de passe modifié', 'Votre mot de passe a été modifié. Vous pouvez vous connecter avec votre nouveau mot de passe.'));
}

/**
 * All paths here are exact, and the two that appear twice differ in method, so the order of the
 * entries does not decide which one answers.
 */
const AUTH_ROUTES: Route<Backend>[] = [
  {
    methods: ['GET'],
    path: '/api/auth/google-sign-in',
    handle: ({ res, url, ctx }) => {
      const origin = url.searchParams.get('origin') ?? '';
      if (!ctx.options.googleStandIn) sendHtml(res, 404, standInOff());
      else if (!ORIGIN.test(origin) || !ctx.isAppOrigin(origin)) sendHtml(res, 400, notFromTheApp());
      else sendHtml(res, 200, googleSignInPage(origin));
    },
  },
  { methods: ['POST'], path: '/api/auth/google-sign-in', handle: googleSignInForm },
  { methods: ['GET'], path: '/api/auth/account', handle: ({ req, res, ctx }) => sendJson(res, 200, ctx.accounts.reloadToken(signedInCaller(ctx.accounts, req))) },
  jsonCall('signUp', (body, a, req, b) => {
    const email = field(body, 'email');
    const password = field(body, 'password');
    // Comes after the fields are read: a request that field() rejects does not use up the peer's
    // allowance.
    b.limits.accountCreation(peerOf(req));
    return a.signUp(email, password);
  }),
  jsonCall('signIn', (body, a, req, b) => {
    const email = field(body, 'email');
    const password = field(body, 'password');
    // The sign-in is handed over as a callback, so the limiter decides whether it runs at all. The
    // limiter's key is the normalised address, which lets different spellings of one address share
    // a count.
    return b.limits.signIn(normaliseEmail(email), peerOf(req), () => a.signIn(email, password));
  }),
  jsonCall('google', (body, a, req, b) => {
    const credential = field(body, 'idToken', 8192);
    if (!b.options.googleStandIn) throw new AuthFailure('auth/operation-not-allowed', 'Google sign-in is off on this server');
    b.limits.googleUse(peerOf(req));
    return a.signInWithGoogle(credential);
  }),
  jsonCall('refresh', (body, a) => a.refresh(field(body, 'refreshToken', 512))),
  jsonCall('signOut', (body, a) => {
    a.signOut(field(body, 'refreshToken', 512));
    return {};
  }),
  jsonCall('sendPasswordReset', (body, a, req, b) => {
    const email = field(body, 'email');
    b.limits.resetRequest(normaliseEmail(email), peerOf(req));
    a.sendPasswordReset(email);
    return {};
  }),
  jsonCall('sendVerification', (_body, a, req) => {
    // The account comes from the bearer token, not the body, yet jsonCall still requires the body
    // to be a JSON object.
    a.sendVerification(signedInCaller(a, req).uid);
    return {};
  }),
  jsonCall('action', async (body, a) => {
    const mode = field(body, 'mode', 32);
    const code = field(body, 'oobCode', 256);
    if (mode === 'verifyEmail') return { email: a.verifyEmail(code) };
    // newPassword is read in this branch only, so verifying an address does not need it.
    if (mode === 'resetPassword') return { email: await a.resetPassword(code, field(body, 'newPassword')) };
    throw new AuthFailure('auth/invalid-action-code', 'Unknown action');
  }),
  { methods: ['GET'], path: '/auth/action', handle: linkPage(openLink) },
  { methods: ['POST'], path: '/auth/action', handle: linkPage(submitNewPassword) },
];

export function authRoutes(req: http.IncomingMessage, res: http.ServerResponse, url: URL, b: Backend): Promise<boolean> {
  return runRoutes(AUTH_ROUTES, req, res, url, b);
}
