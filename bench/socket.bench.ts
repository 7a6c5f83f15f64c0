// How long one "deviceListInfo" push of a 2,000-generator fleet takes to go through
// SocketService to a subscriber: the payload text is parsed, checked and handed on inside the
// Angular zone, as the fleet page receives it.
import 'zone.js';
import '@angular/compiler';
import { Injector, NgZone } from '@angular/core';
import { performance } from 'node:perf_hooks';
import { NEVER } from 'rxjs';
import { NetworkService } from '../src/app/services/network.service';
import { SOCKET_CLIENT } from '../src/app/services/socket-client';
import { SocketService } from '../src/app/services/socket.service';
import { KEY_VALUE_BACKEND, StorageService } from '../src/app/services/storage.service';
import { FakeSocket } from '../src/testing/fake-socket';
import { MemoryBackend } from '../src/testing/memory-storage';
import { median, quantile } from './support';

/**
 * Times a device-list push through the real SocketService against a bare JSON.parse of the same
 * text. One payload string is built up front, and an injector joins the service to a fake socket,
 * in-memory storage and a network that stays silent. A subscriber counts deliveries while the loop
 * pushes and parses in turn, and those counts are checked before the figures are printed. The
 * subscription has to exist before the first push, since the final check expects warm-up
 * deliveries too.
 */
const FLEET_SIZE = 2000;
const WARM_UP = 30;
const RUNS = 300;

const states = ['Standby', 'Running', 'Off', '--', 'Performing Loaded Exercise', 'Cool Down'];

/**
 * Fields vary with the index by remainder, so each run gets the same mixed fleet. For i = 50 the
 * state is "Off" (50 % 6 = 2), isconnected is true (50 % 7 = 1), isauthorized is 0 and version is
 * 6 (1 + 50 % 9).
 */
function generator(i: number) {
  return {
    id: 100000 + i,
    serialnumber: `SN${String(3000000 + i)}`,
    displayname: `Generator ${i}`,
    devicestate: states[i % states.length],
    isconnected: i % 7 !== 0,
    isauthenticated: 1,
    isauthorized: i % 50 === 0 ? 0 : 1,
    datelastconnected: '2026-12-28T15:38:13',
    lastconnectedrelativetime: `${i % 60}m ago`,
    productid: i % 3 === 0 ? 26 : 12,
    productname: 'Controller 2.0',
    address1: `${i} Elm Street, Springfield`,
    address2: '',
    city: 'Springfield',
    state: 'IL',
    postalcode: '62701',
    country: 'US',
    serviceCompany: {
      name: 'Acme Power',
      email: 'service@acme.example',
      description: '',
      address1: '1 Main St',
      address2: '',
      city: 'Springfield',
      state: 'IL',
      zip: '62701',
      phone: '2175550100',
    },
    supportsNewControllerFeatures: i % 2 === 0,
    version: 1 + (i % 9),
    alertCnt: i % 4,
    datecreated: '2024-01-01T00:00:00',
    datemodified: '2026-12-28T15:38:13',
    lat: 39.78,
    long: -89.65,
    ipaddress: '10.0.0.1',
    description: '',
    activealerts: null,
  };
}

/**
 * Serialised once, outside the loop, so building the text is in neither timing.
 */
const payload = JSON.stringify({
  deviceListInfo: Array.from({ length: FLEET_SIZE }, (_, i) => generator(i)),
});

const socket = new FakeSocket();
/**
 * Long stack traces are off, as capturing them would add their own cost to the timed push.
 */
const zone = new NgZone({ enableLongStackTrace: false });
const injector = Injector.create({
  providers: [
    { provide: NgZone, useValue: zone },
    { provide: KEY_VALUE_BACKEND, useValue: new MemoryBackend({}) },
    { provide: StorageService, useClass: StorageService },
    { provide: SocketService, useClass: SocketService },
    { provide: SOCKET_CLIENT, useValue: socket },
    // the network never changes here
    { provide: NetworkService, useValue: { onNetworkChange: () => NEVER } },
  ],
});
const service = injector.get(SocketService);

let received = 0;
let lastLength = 0;
const subscription = service.recievedeviceListInfo().subscribe((list) => {
  received++;
  lastLength = list.length;
});

// The push through the service and the bare parse of the same text, interleaved in one run so
// that both meet the same machine load.
const times: number[] = [];
const parseTimes: number[] = [];
let parsedLength = 0;
// Runs 0 to 29 only warm up; runs 30 to 329 give the 300 samples in each list.
for (let run = 0; run < WARM_UP + RUNS; run++) {
  const start = performance.now();
  socket.push('deviceListInfo', payload);
  // Taken before the bare parse starts, so the two spans don't overlap.
  const elapsed = performance.now() - start;
  const parseStart = performance.now();
  parsedLength = (JSON.parse(payload) as { deviceListInfo: unknown[] }).deviceListInfo.length;
  const parseElapsed = performance.now() - parseStart;
  if (run >= WARM_UP) {
    times.push(elapsed);
    parseTimes.push(parseElapsed);
  }
}
subscription.unsubscribe();

// The loop never awaits, so only lists delivered during the push itself are counted: 330 are
// expected, warm-up included. The length check covers the last list alone. The non-zero exit makes
// bench/run.ts report this benchmark as not completed.
if (received !== WARM_UP + RUNS || lastLength !== FLEET_SIZE) {
  console.log(`pushes were lost: ${received} received, last list of ${lastLength}`);
  process.exit(1);
}

const figures = (list: number[]) =>
  `median ${median(list).toFixed(2)} ms  (p10 ${quantile(list, 0.1).toFixed(2)} ms, p90 ${quantile(list, 0.9).toFixed(2)} ms)`;
console.log(
  `deviceListInfo push of ${FLEET_SIZE} generators (${(payload.length / 1024).toFixed(0)} kB of JSON), ${RUNS} runs`,
);
console.log(`  push through SocketService to a subscriber: ${figures(times)}`);
console.log(
  `  JSON.parse of the same text:                ${figures(parseTimes)}  (${parsedLength} entries)`,
);
// Medians keep a few slow runs from swaying the ratio; 3 ms against 2 ms would print 1.50x.
console.log(`  ratio of the medians: ${(median(times) / median(parseTimes)).toFixed(2)}x the bare parse`);
