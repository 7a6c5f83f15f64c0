/*
 * Sends the broadcast call to a test HTTP backend and checks the outgoing request and the answer,
 * which must come back unchanged.
 */
import { nextRequest, settle, setupRequestService, wire } from '../../testing/http';
import { BroadcastService } from './broadcast.service';
import { ServerConfig } from './server-config';

describe('BroadcastService', () => {
  it('asks for the latest message with the date format and no session key', async () => {
    const { service, http } = setupRequestService(BroadcastService);
    const result = settle(service.checkForBroadcasts());
    const req = await nextRequest(http);
    expect(req.request.method).toBe('POST');
    // The exact match proves two things: no session key field is present, and only the blanks are
    // encoded.
    expect(wire(req)).toBe(`${ServerConfig.SERVER_URL}broadcasts/latestmessage?dateformat=F%20j,%20Y`);
    expect(req.request.body).toBeNull();
    const answer = { message: { id: 9, message: 'Maintenance tonight', datecreated: 'March 3, 2026' } };
    req.flush(answer);
    expect((await result).answer).toEqual(answer);
  });
});
