// Ionic looks up zone.js's patched listeners by their zone symbols; jsdom has none, so give it
// the plain ones.
const w = window as unknown as Record<string, unknown>;
w['__zone_symbol__addEventListener'] ??= window.addEventListener.bind(window);
w['__zone_symbol__removeEventListener'] ??= window.removeEventListener.bind(window);
const proto = EventTarget.prototype as unknown as Record<string, unknown>;
proto['__zone_symbol__addEventListener'] ??= EventTarget.prototype.addEventListener;
proto['__zone_symbol__removeEventListener'] ??= EventTarget.prototype.removeEventListener;

import { defineIonicElements } from './testing/ionic-elements';

defineIonicElements();

// Named icons load their SVG over the network in a browser; register them all for tests.
import { addIcons } from 'ionicons';
import * as allIcons from 'ionicons/icons';

addIcons(allIcons as unknown as Record<string, string>);
