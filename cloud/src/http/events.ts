/*
 * Registers two session-bound GET reads, one for stored events and one for active alerts. Each
 * gets its generator from linkedById before reading anything, and neither changes state.
 */
import { Router } from 'express';
import { alertList, eventView } from '../model/views.js';
import type { CloudState } from '../state.js';
import { endpoint, linkedById, toInt } from './common.js';

// A generator's event history, newest first, a page at a time, and its active alerts.

export const EVENTS_PER_PAGE = 25;
const MAX_PAGE = 100;

export function eventsReadRouter(state: CloudState): Router {
  const r = Router();

  endpoint(r, state, 'get', '/events', { style: 'read', session: true }, (call) => {
    const { device } = linkedById(call);
    const countText = call.fields.get('events');
    const offsetText = call.fields.get('eventoffset');
    const count =
      countText === undefined || countText === '' ? EVENTS_PER_PAGE : toInt('events', countText, 1, MAX_PAGE);
    const offset = offsetText === undefined || offsetText === '' ? 0 : toInt('eventoffset', offsetText, 0);
    // With events=10 and eventoffset=20 this takes indexes 20 to 29. Slicing clips at the end of
    // the list, so the last page may be short and an offset past it gives an empty array.
    return device.events.slice(offset, offset + count).map((e) => eventView(state, device, e));
  });

  endpoint(r, state, 'get', '/activealerts', { style: 'read', session: true }, (call) =>
    alertList(state, linkedById(call).device),
  );

  return r;
}
