/*
 * Takes one feedback post without a session, checks its fields and appends a record to the shared
 * state.feedback list. The record is built only after the field checks, so a refused message
 * stores nothing and uses up no feedback id.
 */
import { Router } from 'express';
import type { CloudState } from '../state.js';
import { checkEmail, checkText, CODE, endpoint, ok, Refusal } from './common.js';

// Feedback messages from the help pages. They carry no session key; a message is kept with the
// account whose e-mail address it gives, when there is one.

const FEEDBACK_LIMIT = 1000;

export function feedbackRouter(state: CloudState): Router {
  const r = Router();

  endpoint(r, state, 'post', '/users/feedback', { style: 'rest', session: false }, ({ fields }) => {
    const name = fields.requireText('name', 100);
    const email = checkEmail('email', fields.require('email'));
    const comment = fields.require('comment');
    // A comment of only spaces or line breaks counts as missing; the text itself is checked and
    // kept untrimmed.
    if (!comment.trim()) throw new Refusal(CODE.missingField, 'Missing field: comment');
    checkText('comment', comment, 5000, { multiline: true });
    const phone = checkText('phone', fields.get('phone') ?? '', 30);
    const subject = fields.requireText('subject', 100);
    const application = checkText('application', fields.get('application') ?? '', 10);
    const profile = checkText('profile', fields.get('profile') ?? '', 500);
    state.feedback.push({
      id: state.nextId('feedback'),
      userId: state.accountByEmail(email)?.userId ?? null,
      name,
      email,
      phone,
      comment,
      subject,
      application,
      profile,
      at: state.now(),
    });
    // Each post adds one entry, so removing one from the front is enough to hold the list at
    // FEEDBACK_LIMIT, oldest dropped first.
    if (state.feedback.length > FEEDBACK_LIMIT) state.feedback.shift();
    return ok('Thank you, your feedback has been sent');
  });

  return r;
}
