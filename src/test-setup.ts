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

// A fault reported while a test runs fails that test.
import { failOnErrorReports } from './testing/fail-on-error-reports';

failOnErrorReports();

// The UI kit's loader announces on the window that it has loaded 30 ms after it starts; a file
// that ends sooner keeps its document until then, so the announcement finds a window to go to.
// On a loaded machine a timer can fire seconds late: the hook is given the time a test has and
// more, since all it does is let that timer run.
import { afterAll } from 'vitest';

afterAll(() => new Promise<void>((resolve) => setTimeout(resolve, 40)), 60_000);
