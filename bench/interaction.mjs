// Taps (and keystrokes in the events screen's search field) on the production build in the system Chromium
// at a phone viewport, CPU throttled (THROTTLE, 4x):
// the renderer main thread's busy time from a tap to the next paint, read from a Chrome trace, with the
// Event Timing API's duration of the same interaction beside it. Taps are CDP touch events; no script of
// this benchmark runs in the page inside the measured window, except, for the events screen, a mutation
// observer that marks the moment its first rows are on screen, and the replays by hand (see below).
// Prints medians of RUNS (at least 9) taps per figure, and the JS heap after loading 10,000 events. Prints
// figures only. Serves the build in DIST (`dist` unless set), so that an older build can be measured by the
// same script; ONLY=home, events or search takes one part.
//
// Busy time is summed from the start of the task that dispatches the tap's first input event to the end of
// - "first paint": the first Paint after that input event. On a quick tap like these, a pressed state that
//   the main thread has to paint is painted inside the very task that then dispatches the click, so that
//   Paint does not reach the screen on its own: the pressed control and the tap's result show in one frame;
// - "result": the first Paint after the click was dispatched, the first frame that can show what the tap
//   did (for the events screen: the first Paint with its rows on screen), also given as elapsed time;
// - "settled": the last Paint within a second of the tap, so that work finishing later counts too (store
//   reads, dialog animations).
// The home screen is tapped with three stores in turn (none, only the tapped months' events, 10,000), and
// each round of taps ends with the browser's own floor: the same tap on a page (in a renderer of its own,
// throttled alike) that holds one button changing one text node, so that the home screen's figures read
// against it, with the machine's drift during the run falling on both. Each arrow and grid-day
// tap is followed by the same kind of tap replayed by hand: its DOM changes recorded on an unmeasured tap,
// undone, and made again by a click listener that stops the click before the app hears of it, so that the
// browser's own cost of home's changes reads beside the app's.
// Grid-day taps are then also taken many at a time (DAY_ROUNDS rounds, default 10, of a run of DAY_RUN
// taps, default 8, per store and the floor, each run traced as one), so that a difference of a few percent
// between the stores can be told from the noise: their ratios are printed with the range of 90 % of the
// ratios over resamplings of the rounds, and with the ratio of each half of the rounds.
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium } from '../scripts/find-chromium.mjs';
import { storedRecord } from './stored-record.mjs';

const RUNS = Math.max(9, Number(process.env.RUNS ?? 11));
const THROTTLE = Number(process.env.THROTTLE ?? 4);
/** Grid-day taps taken in runs (see `dayTapRuns`): rounds, and taps in each run. */
const DAY_ROUNDS = Math.max(4, Number(process.env.DAY_ROUNDS ?? 10));
const DAY_RUN = Math.max(2, Number(process.env.DAY_RUN ?? 8));
/** The build served, `dist` unless DIST names another (an older build, for a before-and-after run). */
const DIST = process.env.DIST || 'dist';
const DAY_MS = 86400000;

/** The floor: one button whose tap changes one text node, and nothing else on the page. */
const FLOOR_PATH = '/__bench-floor';
const FLOOR_PAGE = `<!doctype html><html lang="en"><meta name="viewport" content="width=device-width">
<title>floor</title><button id="tap" style="width:200px;height:60px">Tap</button><p id="count">0</p>
<script>let n = 0; const text = document.getElementById('count').firstChild;
document.getElementById('tap').addEventListener('click', () => { text.data = String(++n); });</script></html>`;

function serve(dir) {
  const root = path.resolve(dir);
  const types = {
    '.html': 'text/html',
    '.js': 'text/javascript',
    '.css': 'text/css',
    '.png': 'image/png',
    '.jpg': 'image/jpeg',
    '.webmanifest': 'application/manifest+json',
  };
  const server = http.createServer((req, res) => {
    const p = decodeURIComponent(new URL(req.url, 'http://x').pathname);
    if (p === FLOOR_PATH) return res.writeHead(200, { 'content-type': 'text/html' }).end(FLOOR_PAGE);
    let file = path.join(root, p);
    if (!file.startsWith(root)) return res.writeHead(403).end();
    if (!fs.existsSync(file) || fs.statSync(file).isDirectory())
      file = path.extname(p) ? null : path.join(root, 'index.html');
    if (!file) return res.writeHead(404).end();
    res
      .writeHead(200, { 'content-type': types[path.extname(file)] ?? 'application/octet-stream' })
      .end(fs.readFileSync(file));
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => resolve({ server, base: `http://127.0.0.1:${server.address().port}` })),
  );
}

/** `count` events, one every few days around today, half of them upcoming. */
function makeEvents(count) {
  const today = Date.UTC(new Date().getFullYear(), new Date().getMonth(), new Date().getDate());
  const spacing = count > 1000 ? 1 : 3;
  return Array.from({ length: count }, (_, k) => {
    return storedRecord(k, new Date(today + (k - Math.floor(count / 2)) * spacing * DAY_MS));
  });
}

// Installed before the app loads: Event Timing entries, and `__armRows()`, which marks the moment the events
// screen shows rows. Its mutation observer runs only from arming to that mark, so no script of the
// benchmark runs in the page while a home tap is measured.
function inPage() {
  window.__eventTimings = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      window.__eventTimings.push({ name: e.name, start: e.startTime, duration: e.duration, id: e.interactionId });
  }).observe({ type: 'event', durationThreshold: 16 });
  const rows = new MutationObserver(() => {
    const row = document.querySelector('app-events .event-row');
    const page = row?.closest('.ion-page');
    if (row && page && !page.classList.contains('ion-page-invisible') && !page.classList.contains('ion-page-hidden')) {
      rows.disconnect();
      performance.mark('bench:rows');
    }
  });
  window.__armRows = () =>
    rows.observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });

  // The replay by hand: `__recordChanges()` records what an (unmeasured) tap changes in home's DOM,
  // `__armReplay()` undoes it and has the next click, stopped before the app hears of it, make the same
  // changes again by hand, so that what the browser spends on home's changes alone reads beside the tap.
  let recorder;
  let changes = [];
  window.__recordChanges = () => {
    changes = [];
    recorder = new MutationObserver((list) => changes.push(...list));
    recorder.observe(document.querySelector('app-home'), {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
      attributeOldValue: true,
      characterDataOldValue: true,
    });
  };
  window.__armReplay = () => {
    changes.push(...recorder.takeRecords());
    recorder.disconnect();
    const steps = changes.map((m) => ({
      type: m.type,
      target: m.target,
      name: m.attributeName,
      old: m.oldValue,
      added: [...m.addedNodes],
      removed: [...m.removedNodes],
      next: m.nextSibling,
    }));
    const place = (step, node) =>
      step.target.insertBefore(node, step.next?.parentNode === step.target ? step.next : null);
    const get = (step) => (step.type === 'characterData' ? step.target.data : step.target.getAttribute(step.name));
    const set = (step, value) => {
      if (step.type === 'characterData') step.target.data = value;
      else if (value === null) step.target.removeAttribute(step.name);
      else step.target.setAttribute(step.name, value);
    };
    // Undone last change first, so each change's own new value is the one there when it is undone.
    for (const step of [...steps].reverse()) {
      if (step.type !== 'childList') {
        step.value = get(step);
        set(step, step.old);
      } else {
        for (const node of step.added) node.remove();
        for (const node of step.removed) place(step, node);
      }
    }
    const redo = (event) => {
      event.stopImmediatePropagation();
      for (const step of steps) {
        if (step.type !== 'childList') set(step, step.value);
        else {
          for (const node of step.removed) node.remove();
          for (const node of step.added) place(step, node);
        }
      }
    };
    window.addEventListener('click', redo, { capture: true, once: true });
  };
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

class Session {
  constructor(page, cdp) {
    this.page = page;
    this.cdp = cdp;
  }

  async center(locator) {
    await locator.waitFor();
    const box = await locator.boundingBox();
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  }

  async touch({ x, y }) {
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }

  /** The trace of what `act` does, as a list of trace events. */
  async trace(act) {
    const events = [];
    const collect = (d) => {
      for (const e of d.value) events.push(e);
    };
    this.cdp.on('Tracing.dataCollected', collect);
    const complete = new Promise((resolve) => this.cdp.once('Tracing.tracingComplete', resolve));
    await this.cdp.send('Tracing.start', {
      transferMode: 'ReportEvents',
      traceConfig: {
        includedCategories: [
          'devtools.timeline',
          'disabled-by-default-devtools.timeline',
          'blink.user_timing',
          '__metadata',
        ],
      },
    });
    try {
      await act();
    } finally {
      await this.cdp.send('Tracing.end');
      await complete;
      this.cdp.off('Tracing.dataCollected', collect);
    }
    return events;
  }

  /** Busy times to the result of a run of taps at `points`, `gap` ms apart, traced as one (see `tapsOf`). */
  async measureRun(points, gap = 400) {
    const events = await this.trace(async () => {
      for (const point of points) {
        await this.touch(point);
        await this.page.waitForTimeout(gap);
      }
    });
    const taps = tapsOf(events);
    if (taps.length !== points.length) throw new Error(`${taps.length} of ${points.length} taps found in the trace`);
    return taps.map((t) => t.busy);
  }

  /** One keystroke typing `text` into the focused field, as a keyboard does. */
  async key(text) {
    await this.cdp.send('Input.dispatchKeyEvent', { type: 'keyDown', text, key: text, unmodifiedText: text });
    await this.cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', key: text });
  }

  /**
   * Traces a tap at `point` (or, with `act`, what `act` does instead); `until` waits (outside the page)
   * for its result.
   */
  async measure(point, { until, settle = 1000, endMark, act } = {}) {
    const since = await this.page.evaluate(() => performance.now());
    const events = await this.trace(async () => {
      await (act ? act() : this.touch(point));
      if (until) await until();
      await this.page.waitForTimeout(settle);
    });
    const timings = await this.page.evaluate((since) => window.__eventTimings.filter((e) => e.start >= since), since);
    return {
      ...windowOf(events, endMark),
      eventTiming: timings.reduce((longest, e) => Math.max(longest, e.duration), 0),
    };
  }
}

/**
 * Each tap's busy time to its result (see the header) in a trace of a run of taps, each tap's part of the
 * trace reaching from halfway after the tap before it to halfway before the tap after it.
 */
function tapsOf(events) {
  const starts = events
    .filter((e) => e.name === 'EventDispatch' && e.ph === 'X' && e.args?.data?.type === 'touchstart')
    .map((e) => e.ts)
    .sort((a, b) => a - b);
  const bounds = starts.map((ts, k) => (k === 0 ? -Infinity : (starts[k - 1] + ts) / 2)).concat(Infinity);
  return starts.map((_, k) => windowOf(events.filter((e) => e.ts >= bounds[k] && e.ts < bounds[k + 1])));
}

/** Busy time and elapsed time of a tap's window in a trace (see the header). */
function windowOf(events, endMark) {
  const dispatches = events.filter((e) => e.name === 'EventDispatch' && e.ph === 'X');
  if (dispatches.length === 0) throw new Error('no input event in the trace');
  const { pid, tid } = dispatches[0];
  const main = events.filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X');
  const tasks = main.filter((e) => e.name === 'RunTask').sort((a, b) => a.ts - b.ts);
  const firstInput = dispatches.reduce((first, e) => (e.pid === pid ? Math.min(first, e.ts) : first), Infinity);
  const start = tasks.find((t) => t.ts <= firstInput && t.ts + t.dur >= firstInput)?.ts ?? firstInput;
  const click = dispatches.find((e) => e.pid === pid && e.args?.data?.type === 'click');
  let after = click ? click.ts + click.dur : firstInput;
  if (endMark) {
    const mark = events.find((e) => e.name === endMark && e.pid === pid);
    if (!mark) throw new Error(`no ${endMark} mark in the trace`);
    after = mark.ts;
  }
  const paints = main.filter((e) => e.name === 'Paint').sort((a, b) => a.ts - b.ts);
  const endOf = (paint) => {
    if (!paint) throw new Error('no paint after the tap');
    return paint.ts + paint.dur;
  };
  const end = endOf(paints.find((p) => p.ts >= after));
  const firstPaintEnd = endOf(paints.find((p) => p.ts >= firstInput));
  const settledEnd = paints.reduce(
    (last, p) => (p.ts >= after && p.ts < start + 1e6 ? Math.max(last, p.ts + p.dur) : last),
    end,
  );
  const busy = (to) =>
    tasks.reduce((sum, t) => sum + Math.max(0, Math.min(t.ts + t.dur, to) - Math.max(t.ts, start)), 0) / 1000;
  return { firstPaint: busy(firstPaintEnd), busy: busy(end), elapsed: (end - start) / 1000, settled: busy(settledEnd) };
}

/**
 * Of `records`, those on the months the home taps pass through: this month and the 2 x RUNS months the
 * arrow steps forward (each measured tap is followed by one replayed by hand). Stored alone, home shows
 * the same marks and day lists as with all of them, so the difference between the two is what the size of
 * the store costs.
 */
function onTappedMonths(records) {
  const now = new Date();
  const first = now.getFullYear() * 12 + now.getMonth();
  return records.filter((r) => {
    const month = r.weekyear * 12 + r.weekmonth - 1;
    return month >= first && month <= first + 2 * RUNS;
  });
}

async function openApp(browser, base, count, { tappedMonthsOnly = false } = {}) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'block',
  });
  await context.route('https://updates.example.com/**', (route) => route.abort());
  await context.addInitScript(inPage);
  const page = await context.newPage();
  await page.goto(`${base}/`);
  await page.locator('app-home .tile').first().waitFor();
  if (count > 0) {
    await page.evaluate(
      (records) =>
        new Promise((resolve, reject) => {
          const open = indexedDB.open('velmora');
          open.onupgradeneeded = () => open.result.createObjectStore('keyval');
          open.onsuccess = () => {
            const tx = open.result.transaction('keyval', 'readwrite');
            tx.objectStore('keyval').put(records, 'my-items');
            tx.oncomplete = () => resolve();
            tx.onerror = () => reject(tx.error);
          };
        }),
      tappedMonthsOnly ? onTappedMonths(makeEvents(count)) : makeEvents(count),
    );
    await page.reload();
    await page.locator('app-home .tile').first().waitFor();
  }
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  // The shell loads the other screens a few seconds after start; measure once that is over.
  await page.waitForTimeout(6000);
  return { context, session: new Session(page, cdp) };
}

/** The floor page (see the header) in a context of its own, throttled as home is. */
async function openFloor(browser, base) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  await context.addInitScript(inPage);
  const page = await context.newPage();
  await page.goto(`${base}${FLOOR_PATH}`);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  await page.waitForTimeout(1000);
  const session = new Session(page, cdp);
  return { context, session, button: await session.center(page.locator('#tap')) };
}

/** A generator of numbers in [0, 1) from `seed`, so that the resampled intervals come out the same for the same taps. */
function seeded(seed) {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

/**
 * The ratio of the median tap of `a` to that of `b`, both lists of rounds of taps taken side by side, with
 * the range that holds the middle 90 % of the ratios of 2000 resamplings of the rounds (rounds drawn with
 * replacement, the same rounds for both, so that the machine's drift between rounds stays paired).
 */
function ratioWithSpread(a, b) {
  const ratioOf = (rounds) => median(rounds.flatMap((k) => a[k])) / median(rounds.flatMap((k) => b[k]));
  const all = a.map((_, k) => k);
  const random = seeded(40);
  const resampled = Array.from({ length: 2000 }, () => ratioOf(all.map(() => Math.floor(random() * all.length)))).sort(
    (x, y) => x - y,
  );
  const half = Math.floor(all.length / 2);
  return {
    ratio: ratioOf(all),
    low: resampled[Math.floor(0.05 * resampled.length)],
    high: resampled[Math.ceil(0.95 * resampled.length) - 1],
    halves: [ratioOf(all.slice(0, half)), ratioOf(all.slice(half))],
  };
}

/**
 * Grid-day taps in runs: in each of DAY_ROUNDS rounds, each home setup in turn and the floor take a run of
 * DAY_RUN taps (home's to the 10th and the 20th in turn) traced as one, so that many taps are taken in little
 * time and the machine's drift falls on every setup alike. Gives the figures, printed by `print()`.
 */
async function dayTapRuns(setups, floor, dayAt) {
  for (const setup of setups) setup.days = [await dayAt(setup, 10), await dayAt(setup, 20)];
  const rounds = setups.map(() => []);
  const floorRounds = [];
  for (let k = 0; k < DAY_ROUNDS; k++) {
    for (let j = 0; j < setups.length; j++) {
      const i = (j + k) % setups.length;
      const points = Array.from({ length: DAY_RUN }, (_, n) => setups[i].days[n % 2]);
      rounds[i].push(await setups[i].session.measureRun(points));
    }
    floorRounds.push(await floor.session.measureRun(Array.from({ length: DAY_RUN }, () => floor.button)));
  }
  const percent = (x) => `${x >= 1 ? '+' : ''}${((x - 1) * 100).toFixed(1)} %`;
  const spread = ({ ratio, low, high, halves }, as = percent) =>
    `${as(ratio)} (90 % of resamplings ${as(low)} … ${as(high)}; first half of the rounds ${as(halves[0])}, ` +
    `second ${as(halves[1])})`;
  return {
    print() {
      const taps = DAY_ROUNDS * DAY_RUN;
      const ms = (list) => `${median(list.flat()).toFixed(1)} ms`;
      console.log(
        `grid day in ${DAY_ROUNDS} rounds of runs of ${DAY_RUN} taps (${taps} taps each), medians: ` +
          setups.map((setup, i) => `${setup.label} ${ms(rounds[i])}`).join(', ') +
          `, floor ${ms(floorRounds)}`,
      );
      const times = (x) => `${x.toFixed(2)}x`;
      for (const [i, setup] of setups.entries())
        console.log(`  ${setup.label} against the floor: ${spread(ratioWithSpread(rounds[i], floorRounds), times)}`);
      console.log(
        `  10,000 events against none: ${spread(ratioWithSpread(rounds[2], rounds[0]))} (target within 10 %)`,
      );
      console.log(
        `  10,000 events against only the tapped months' events: ${spread(ratioWithSpread(rounds[2], rounds[1]))}`,
      );
    },
  };
}

async function heapMb(session) {
  await session.cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await session.cdp.send('Runtime.getHeapUsage');
  return usedSize / 1048576;
}

function record(what, runs, { firstPaint = true } = {}) {
  const figure = (key) => median(runs.map((r) => r[key]));
  const ms = (value, digits = 1) => `${value.toFixed(digits).padStart(7)} ms`;
  const eventTiming = figure('eventTiming');
  console.log(
    `${what.padEnd(42)} ` +
      (firstPaint ? `first paint ${ms(figure('firstPaint'))}, ` : '') +
      `result ${ms(figure('busy'))} (elapsed ${ms(figure('elapsed'), 0)}), settled ${ms(figure('settled'))}, ` +
      `Event Timing ${eventTiming ? `${eventTiming.toFixed(0)} ms` : '< 16 ms'}`,
  );
}

/**
 * The home screen's taps with no events stored, with only the events of the months the taps pass through,
 * and with 10,000, taken in turn (one tap on each before the next, each round starting with the next
 * one), so that the machine's drift during the run falls on the three alike; then the floor in each one's
 * renderer, also in turn. Prints each figure, and the taps against the floor and the 10,000 events
 * against the tapped months' alone.
 */
async function homeTaps(browser, base) {
  const setups = [
    { count: 0, label: 'no events' },
    {
      count: 10000,
      tappedMonthsOnly: true,
      label: `only the ${onTappedMonths(makeEvents(10000)).length} events of the months tapped through`,
    },
    { count: 10000, label: '10,000 events' },
  ];
  for (const setup of setups) Object.assign(setup, await openApp(browser, base, setup.count, setup));
  const home = (setup) => setup.session.page.locator('app-home');
  const floor = await openFloor(browser, base);
  const taps = async (measureOne, withFloor = true) => {
    const runs = setups.map(() => []);
    runs.floor = [];
    // Each round starts with the next setup, so that none always follows the same one, and ends with the floor.
    for (let k = 0; k < RUNS; k++) {
      for (let j = 0; j < setups.length; j++) {
        const i = (j + k) % setups.length;
        runs[i].push(await measureOne(setups[i], k));
      }
      if (withFloor) runs.floor.push(await floor.session.measure(floor.button));
    }
    return runs;
  };

  // After each measured tap, the same kind of tap replayed by hand (see `__armReplay`).
  const byHand = async ({ session }, point) => {
    await session.page.evaluate(() => window.__recordChanges());
    await session.touch(point);
    await session.page.waitForTimeout(600);
    await session.page.evaluate(() => window.__armReplay());
    return session.measure(point);
  };
  const split = (runs) => {
    const [taps, hands] = [runs.map((r) => r.map((x) => x.tap)), runs.map((r) => r.map((x) => x.hand))];
    taps.floor = hands.floor = runs.floor;
    return [taps, hands];
  };
  for (const setup of setups)
    setup.arrow = await setup.session.center(home(setup).getByRole('button', { name: 'Next month' }));
  const [arrowRuns, arrowByHand] = split(
    await taps(async (setup) => ({
      tap: await setup.session.measure(setup.arrow),
      hand: await byHand(setup, setup.arrow),
    })),
  );
  const dayAt = (setup, n) =>
    setup.session.center(home(setup).locator('.home-grid td button', { hasText: new RegExp(`^\\s*${n}\\s*$`) }));
  // The measured taps go to the 10th and the 20th in turn, the replayed ones to the 15th in between.
  const [dayRuns, dayByHand] = split(
    await taps(async (setup, k) => ({
      tap: await setup.session.measure(await dayAt(setup, k % 2 ? 20 : 10)),
      hand: await byHand(setup, await dayAt(setup, 15)),
    })),
  );
  const pickRuns = await taps(async (setup, k) => {
    const { session } = setup;
    const page = session.page;
    await session.touch(await session.center(home(setup).getByRole('button', { name: /^ROJ:/ })));
    const item = page.locator('ion-modal .picker-item:not(.active-item)').nth(k % 2 ? 3 : 17);
    await item.waitFor();
    await page.waitForTimeout(1000);
    const run = await session.measure(await session.center(item), { settle: 1500 });
    await page.locator('ion-modal').waitFor({ state: 'detached' });
    return run;
  }, false);
  const dayRunFigures = await dayTapRuns(setups, floor, dayAt);
  for (const [i, setup] of setups.entries()) {
    record(`next-month arrow, ${setup.label}`, arrowRuns[i]);
    record(`  its changes made by hand`, arrowByHand[i]);
    record(`grid day, ${setup.label}`, dayRuns[i]);
    record(`  its changes made by hand`, dayByHand[i]);
    record(`picker pick, ${setup.label}`, pickRuns[i]);
    if (setup.count)
      console.log(
        `JS heap after loading ${setup.label}: ${(await heapMb(setup.session)).toFixed(1)} MB (target <= 40 MB)`,
      );
  }

  const result = (runs) => median(runs.map((r) => r.busy));
  record('floor: one button, one text node, in the arrow rounds', arrowRuns.floor);
  record('floor: the same, in the grid-day rounds', dayRuns.floor);
  for (const [i, setup] of setups.entries()) {
    const times = (runs) => `${(result(runs[i]) / result(runs.floor)).toFixed(2)}x`;
    console.log(
      `against the floor, ${setup.label}: arrow ${times(arrowRuns)}, grid day ${times(dayRuns)} (target <= 2x); ` +
        `their changes made by hand: arrow ${times(arrowByHand)}, grid day ${times(dayByHand)}`,
    );
  }
  const change = (runs) => `${((result(runs[2]) / result(runs[1]) - 1) * 100).toFixed(0)} %`;
  console.log(
    `10,000 events against the same screens with only their own events: grid day ${change(dayRuns)}, ` +
      `arrow ${change(arrowRuns)} (target within 10 %)`,
  );
  dayRunFigures.print();
  await floor.context.close();
  for (const { context } of setups) await context.close();
}

async function eventsScreen(browser, base, count) {
  const { context, session } = await openApp(browser, base, count);
  const { page } = session;
  const openMenu = async () => {
    await session.touch(
      await session.center(
        page
          .locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)')
          .getByRole('button', { name: 'Open menu' })
          .last(),
      ),
    );
    await page.locator('ion-menu.show-menu').waitFor();
    await page.waitForTimeout(800);
  };
  const runs = [];
  for (let k = 0; k < RUNS; k++) {
    await openMenu();
    const entry = await session.center(page.locator('ion-menu ion-item', { hasText: 'Events' }));
    await page.evaluate(() => window.__armRows());
    runs.push(
      await session.measure(entry, {
        endMark: 'bench:rows',
        settle: 300,
        until: () =>
          page.waitForFunction(() => performance.getEntriesByName('bench:rows').length > 0, null, {
            timeout: 120000,
            polling: 500,
          }),
      }),
    );
    await page.evaluate(() => performance.clearMarks('bench:rows'));
    if (k === 0 && count >= 10000)
      console.log(
        `JS heap with the events screen of ${count.toLocaleString('en')} events: ${(await heapMb(session)).toFixed(1)} MB`,
      );
    await page.waitForTimeout(1000);
    await openMenu();
    await session.touch(await session.center(page.locator('ion-menu ion-item', { hasText: 'Calendar' })));
    await page.locator('ion-router-outlet > app-home:not(.ion-page-hidden)').waitFor();
    await page.waitForTimeout(1500);
  }
  record(`events screen, ${count.toLocaleString('en')} events: first rows`, runs, { firstPaint: false });
  await context.close();
}

/**
 * Keystrokes in the events screen's search field: from each key to the first paint after it, which shows
 * both lists filtered. The query narrows a letter at a time and starts again once it is complete.
 */
async function searchKeys(browser, base, count) {
  const { context, session } = await openApp(browser, base, count);
  const { page } = session;
  await page.goto(`${base}/events`);
  await page.locator('app-events .event-row').first().waitFor();
  await page.waitForTimeout(3000);
  const field = page.getByRole('searchbox', { name: 'Search events' });
  const query = 'Event 12345';
  const runs = [];
  for (let k = 0; k < RUNS; k++) {
    const at = k % query.length;
    if (at === 0) {
      await field.fill('');
      await field.focus();
      await page.waitForTimeout(1000);
    }
    runs.push(await session.measure(undefined, { act: () => session.key(query[at]), settle: 500 }));
  }
  record(`search keystroke, ${count.toLocaleString('en')} events`, runs);
  await context.close();
}

if (!fs.existsSync(path.join(DIST, 'index.html'))) {
  console.error(`no ${DIST}/index.html: run \`npm run build\` first, or name a build directory in DIST`);
  process.exit(1);
}
const { server, base } = await serve(DIST);
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
});
console.log(
  `taps to the next paint, ${THROTTLE}x CPU throttling, 390x844, medians of ${RUNS} runs (targets: taps <= 16 ms, a grid day with 10,000 events <= 50 ms, events screen <= 150 ms (233) and <= 300 ms (10,000), a search keystroke with 10,000 events <= 50 ms)`,
);
try {
  const only = process.env.ONLY;
  if (!only || only === 'home') {
    await homeTaps(browser, base);
  }
  if (!only || only === 'events') {
    await eventsScreen(browser, base, 233);
    await eventsScreen(browser, base, 10000);
  }
  if (!only || only === 'search') await searchKeys(browser, base, 10000);
} finally {
  await browser.close();
  server.close();
}
