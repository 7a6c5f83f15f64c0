/*
 * Answers with the one broadcast kept on the shared state, dating it in the caller's format when
 * that is acceptable and in `F j, Y` otherwise.
 */
import { Router } from 'express';
import { acceptableDateFormat, formatDate } from '../model/format.js';
import type { CloudState } from '../state.js';
import { endpoint } from './common.js';

// The latest broadcast message, shown on the sign-in page. No session key.

export function broadcastRouter(state: CloudState): Router {
  const r = Router();

  endpoint(r, state, 'post', '/broadcasts/latestmessage', { style: 'rest', session: false }, ({ fields }) => {
    const b = state.broadcast;
    // `message` is a plain string here but an object when a broadcast is set.
    if (!b) return { code: 0, message: '' };
    const format = acceptableDateFormat(fields.get('dateformat')) ?? 'F j, Y';
    return {
      code: 0,
      message: { id: b.id, message: b.message, datecreated: formatDate(b.createdAt, format) },
    };
  });

  return r;
}
