/*
 * Builds an Express router whose routes read and change the accounts, sessions and outgoing mail
 * held in one shared CloudState. Each handler is registered through `endpoint`, receives the
 * parsed fields, and either returns an answer or throws a Refusal with a code. A new account
 * starts out not activated, and connecting is refused until that flag is true. Resetting a
 * password takes two calls in order: the first stores a hashed code and mails the plain one, the
 * second spends the code and revokes the user's sessions.
 */
import { Router } from 'express';
import { acceptableDateFormat } from '../model/format.js';
import { RESET_CODE_TRIES, RESET_CODE_TTL_MS, type Account, type CloudState } from '../state.js';
import { hashSecret, newMailCode, verifySecret } from '../secrets.js';
import {
  ACCOUNT_PASSWORD_PATTERN,
  checkEmail,
  checkText,
  CODE,
  endpoint,
  ok,
  Refusal,
  toInt,
} from './common.js';

// Sign-in, account creation and recovery, and the user's own record.

const ACTIVATION_REQUEST_LIMIT = 10;
// Checked against when the user name is unknown, so both refusals take the same time.
const DECOY_HASH = hashSecret('decoy password');

/**
 * Shared by registration and password change, so both hold to one rule. Returns nothing and throws
 * when the rule is broken.
 */
function checkAccountPassword(password: string): void {
  if (!ACCOUNT_PASSWORD_PATTERN.test(password)) {
    throw new Refusal(
      CODE.invalidField,
      'Password must be at least 5 letters and digits, with at least one uppercase letter, one lowercase letter and one number',
    );
  }
}

function sendActivationMail(state: CloudState, account: Account): void {
  state.sendMail({
    to: account.email,
    kind: 'activation',
    userId: account.userId,
    subject: 'Activate your account',
    text: `Hello ${account.fullname}, follow the link in this message to activate the account ${account.username}.`,
  });
}

export function accountsRouter(state: CloudState): Router {
  const r = Router();

  // Accepts either an existing session key or a password. When a non-empty key is sent, the
  // password is not looked at.
  endpoint(r, state, 'post', '/users/connect', { style: 'rest', session: false }, ({ fields }) => {
    const username = fields.get('username');
    if (!username) throw new Refusal(CODE.missingField, 'Missing field: username');
    // An unknown name is not refused at this point. It goes on to the checks below and gets the
    // same refusal there as a wrong key or password.
    const account = state.accountByUsername(username);
    const key = fields.get('sessionkey');
    if (key) {
      const session = state.sessionFor(key);
      // The key must belong to the user named in the request, so a live key sent with another
      // user's name is refused as expired.
      if (!session || !account || session.userId !== account.userId) {
        throw new Refusal(CODE.sessionExpired, 'Your session has expired, please sign in again');
      }
      // Each sign-in gets a key of its own; the one presented is retired.
      state.sessions.delete(session.keyId);
    } else {
      const password = fields.get('password');
      if (password === undefined || password === '')
        throw new Refusal(CODE.missingField, 'Missing field: password');
      // The hash is checked before `account` is tested. Testing the account first would skip the
      // slow step for unknown names and make the decoy pointless.
      const known = verifySecret(password, account?.passwordHash ?? DECOY_HASH);
      if (!account || !known) throw new Refusal(CODE.incorrectPassword, 'Incorrect password');
    }
    // Placed after the credential checks, because this refusal carries the account's email and id.
    if (!account.activated) {
      throw new Refusal(CODE.accountNotActivated, 'Your account is not activated', {
        email: account.email,
        userId: account.userId,
      });
    }
    // Optional fields sent as empty strings are stored as undefined, the same as fields left out.
    const sessionkey = state.createSession(account, {
      dateformat: acceptableDateFormat(fields.get('dateformat')),
      pushToken: fields.get('pushtoken') || undefined,
      mediatype: fields.get('mediatype') || undefined,
      deviceUid: fields.get('deviceUid') || undefined,
    });
    return ok('Success', {
      sessionkey,
      fullname: account.fullname,
      username: account.username,
      deviceCount: account.links.length,
      email: account.email,
      userId: account.userId,
    });
  });

  endpoint(r, state, 'post', '/users/register', { style: 'rest', session: false }, ({ fields }) => {
    const username = fields.requireText('username', 100);
    // Both ends are allowed: 6 and 25 characters pass, 5 and 26 are refused.
    if (username.length < 6 || username.length > 25)
      throw new Refusal(CODE.invalidField, 'Username must be 6 to 25 characters long');
    const password = fields.require('password');
    checkAccountPassword(password);
    const email = checkEmail('email', fields.require('email'));
    const fullname = fields.requireText('fullname', 100);
    // Both uniqueness checks come before an id is drawn and the account stored, so a refused
    // registration leaves nothing behind.
    if (state.accountByUsername(username))
      throw new Refusal(CODE.usernameTaken, 'That username is already taken, please choose another');
    if (state.accountByEmail(email))
      throw new Refusal(CODE.emailTaken, 'An account with that email address already exists');
    const account: Account = {
      userId: state.nextId('user'),
      username,
      passwordHash: hashSecret(password),
      email,
      fullname,
      address1: '',
      city: '',
      state: '',
      postalcode: '',
      version: 1,
      activated: false,
      links: [],
      notifications: [],
      pushFilters: state.filterMap(),
      recipients: [],
      viewable: new Map(),
      activationRequests: 0,
      resetCode: null,
    };
    state.accounts.set(account.userId, account);
    // This first mail does not count towards the activation request limit, since the counter
    // starts at 0 and only the route below raises it.
    sendActivationMail(state, account);
    return ok('Your account has been created, check your email to activate it', { userId: account.userId });
  });

  endpoint(r, state, 'post', '/users/requestactivation', { style: 'rest', session: false }, ({ fields }) => {
    const userId = toInt('userid', fields.require('userid'), 1);
    const account = state.accounts.get(userId);
    // The same answer whether or not the id names an account that waits for activation.
    if (account && !account.activated) {
      // Ten requests are mailed and the eleventh is refused. The count belongs to the account and
      // no route here resets it.
      if (account.activationRequests >= ACTIVATION_REQUEST_LIMIT) {
        throw new Refusal(CODE.tooManyRequests, 'Too many activation requests, please try again later');
      }
      account.activationRequests++;
      sendActivationMail(state, account);
    }
    return ok('If the account is waiting for activation, an activation email has been sent');
  });

  endpoint(r, state, 'post', '/users/forgotpassword', { style: 'rest', session: false }, ({ fields }) => {
    const login = fields.requireText('username', 254);
    const account = state.accountByLogin(login);
    if (account) {
      const code = newMailCode();
      // Replaces any earlier code, so only the latest one mailed works, with its own expiry and a
      // fresh count of attempts. Only the hash is kept. The mail's text states 30 minutes as a
      // literal, so a change to RESET_CODE_TTL_MS has to be matched there.
      account.resetCode = { hash: hashSecret(code), expiresAt: Date.now() + RESET_CODE_TTL_MS, attempts: 0 };
      state.sendMail({
        to: account.email,
        kind: 'password-reset',
        userId: account.userId,
        code,
        subject: 'Your password reset code',
        text: `Enter the code ${code} in the app to choose a new password. The code is valid for 30 minutes.`,
      });
    }
    return ok('If the account exists, a password reset code has been sent to its email address');
  });

  endpoint(r, state, 'post', '/users/changepassword', { style: 'rest', session: false }, ({ fields }) => {
    const login = fields.requireText('username', 254);
    const authcode = fields.require('authcode');
    const password = fields.require('password');
    checkAccountPassword(password);
    const account = state.accountByLogin(login);
    const reset = account?.resetCode;
    // Made once and thrown from two places, so an unknown login, a missing code, an expired one
    // and a wrong one all get the same answer.
    const refused = new Refusal(
      CODE.badResetCode,
      'The code is not valid or has expired, please request a new code',
    );
    // A code whose expiry equals the present moment already counts as expired.
    if (!account || !reset || reset.expiresAt <= Date.now()) throw refused;
    if (!verifySecret(authcode, reset.hash)) {
      reset.attempts++;
      // On reaching the limit the code is dropped, so even the right code is refused from then on
      // and a new one must be requested.
      if (reset.attempts >= RESET_CODE_TRIES) account.resetCode = null;
      throw refused;
    }
    account.passwordHash = hashSecret(password);
    // A code works once. Clearing it here stops a second change with the same mail.
    account.resetCode = null;
    // Ends the sessions opened under the old password, so each device has to sign in again.
    state.revokeSessions(account.userId);
    return ok('Your password has been changed, please sign in with your new password');
  });

  endpoint(r, state, 'post', '/users/forgotusername', { style: 'rest', session: false }, ({ fields }) => {
    const email = checkEmail('email', fields.require('email'));
    const account = state.accountByEmail(email);
    // The reply below is the same with or without a match, so it does not tell whether the address
    // is registered.
    if (account) {
      state.sendMail({
        to: account.email,
        kind: 'username',
        userId: account.userId,
        subject: 'Your username',
        text: `The username of the account registered with this address is ${account.username}.`,
      });
    }
    return ok('If your email matches an existing account, we will send you a username recovery email');
  });

  // Names each field instead of returning the account, which also holds the password hash and the
  // reset code.
  endpoint(r, state, 'post', '/users/userdetails', { style: 'rest', session: true }, ({ account }) => ({
    username: account.username,
    fullname: account.fullname,
    email: account.email,
    address1: account.address1,
    city: account.city,
    state: account.state,
    postalcode: account.postalcode,
    version: account.version,
  }));

  endpoint(r, state, 'post', '/users/update', { style: 'rest', session: true }, ({ fields, account }) => {
    // The record's version is required, but a stale one does not block the save (last write wins).
    toInt('version', fields.require('version'));
    const email = fields.get('email');
    const fullname = fields.get('fullname');
    // Changes are gathered here and applied together at the end, so a refusal on a later field
    // leaves the account as it was. Fields that are not sent keep their values.
    const changes: Partial<
      Pick<Account, 'email' | 'fullname' | 'address1' | 'city' | 'state' | 'postalcode'>
    > = {};
    if (email !== undefined) {
      checkEmail('email', email);
      const owner = state.accountByEmail(email);
      // The address may already belong to this same account, so sending one's own email again is
      // accepted.
      if (owner && owner !== account)
        throw new Refusal(CODE.emailTaken, 'An account with that email address already exists');
      changes.email = email;
    }
    if (fullname !== undefined) {
      if (!fullname.trim()) throw new Refusal(CODE.missingField, 'Full name is required');
      changes.fullname = checkText('fullname', fullname, 100);
    }
    // Pairs the field name in the request with the key on the account. They differ in the last
    // pair: the request carries `poastalcode` and the record holds `postalcode`.
    const plain = [
      ['address1', 'address1'],
      ['city', 'city'],
      ['state', 'state'],
      ['poastalcode', 'postalcode'],
    ] as const;
    for (const [field, key] of plain) {
      const v = fields.get(field);
      if (v !== undefined) changes[key] = checkText(field, v, 200);
    }
    Object.assign(account, changes);
    // Goes up on each accepted save, even one that sends no changes: a new account at version 1
    // answers 2 after its first update.
    account.version++;
    return ok('Your details have been updated', { version: account.version });
  });

  return r;
}
