// The device list's cost under live messages, reloads and scrolling, with 10 and 200 devices:
// components rendered and main-thread time per message, frames missed while scrolling, and the
// main thread's busy time, what it was busy with, and its longest task over an idle minute of 30 s
// reloads.
//
// Components are counted through React's developer-tools hook, which a page script sets up before
// the app loads: the production build calls it after every commit, so the app carries no counter.
//
// Baselines: all components on the page (components a message), a message for a device the list
// does not hold (main thread a message), the frames of the scroll (frames missed), the 10-device
// account (idle busy time, longest tasks).
//
// BENCH_QUICK=1 shortens the bursts, the idle window and the samples.
import { fillSignIn } from '../e2e/lib.mjs';

const QUICK = process.env.BENCH_QUICK === '1';
const BURST_SECONDS = QUICK ? 3 : 10;
const RATE = 100;
const IDLE_SECONDS = QUICK ? 31 : 60;
const RENDER_SAMPLES = QUICK ? 8 : 20;
const SCROLL_FRAMES = 150;
const SCROLL_PX_PER_FRAME = 200;
const PASSWORD = 'Bench1234';
const CARD = '[data-testid^="device-card-"]';
// A top-level task of a thread in a trace of the "toplevel" category.
const TASK = 'ThreadControllerImpl::RunTask';

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  if (!s.length) return NaN;
  const m = (s.length - 1) / 2;
  return (s[Math.floor(m)] + s[Math.ceil(m)]) / 2;
};
const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

/** In the page, before the app: counts the components each commit rendered. */
function installRenderCounter() {
  // Function, class, forwardRef and simple memo components; a memo of another kind wraps one.
  const COMPONENT = new Set([0, 1, 11, 15]);
  const PERFORMED_WORK = 1;
  const counts = { rendered: 0 };
  window.__renders = counts;
  const rendered = (root) => {
    let n = 0;
    const stack = [root.current];
    while (stack.length) {
      const fiber = stack.pop();
      const before = fiber.alternate;
      if (COMPONENT.has(fiber.tag) && (!before || fiber.flags & PERFORMED_WORK)) n += 1;
      if (fiber.sibling) stack.push(fiber.sibling);
      // Children shared with the previous tree were not reconciled in this commit.
      if (fiber.child && (!before || fiber.child !== before.child)) stack.push(fiber.child);
    }
    return n;
  };
  window.__componentsShown = () => {
    let n = 0;
    const stack = [...roots].map((r) => r.current);
    while (stack.length) {
      const fiber = stack.pop();
      if (COMPONENT.has(fiber.tag)) n += 1;
      if (fiber.sibling) stack.push(fiber.sibling);
      if (fiber.child) stack.push(fiber.child);
    }
    return n;
  };
  const roots = new Set();
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject(renderer) {
      this.renderers.set(1, renderer);
      return 1;
    },
    onCommitFiberRoot(_, root) {
      roots.add(root);
      counts.rendered += rendered(root);
    },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    checkDCE() {},
  };
}

/** In the page: long tasks from now on, into window.__long. */
function watchLongTasks() {
  window.__long = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__long.push(entry.duration);
  }).observe({ type: 'longtask' });
}

/** In the page: scrolls the list down `px` a frame for `frames` frames (a fling); answers their times. */
function scrollList({ frames, px }) {
  let el = document.querySelector('[data-testid^="device-card-"]');
  while (
    el &&
    !(el.scrollHeight > el.clientHeight + 10 && /auto|scroll/.test(getComputedStyle(el).overflowY))
  ) {
    el = el.parentElement;
  }
  if (!el) throw new Error('no scrolling list');
  el.scrollTop = 0;
  return new Promise((resolve) => {
    const times = [];
    const step = (t) => {
      times.push(t);
      if (times.length > frames) return resolve({ times, scrolled: el.scrollTop });
      el.scrollTop += px;
      requestAnimationFrame(step);
    };
    setTimeout(() => requestAnimationFrame(step), 500);
  });
}

/** In the page: the times of `frames` frames with nothing asked of it. */
function idleFrames(frames) {
  return new Promise((resolve) => {
    const times = [];
    const step = (t) => {
      times.push(t);
      if (times.length > frames) resolve(times);
      else requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
}

// What woke the main thread for a task, told by the first of these a task holds.
const IDLE_KINDS = [
  ['broker frames (device answers, keep-alive)', (e) => e.name === 'WebSocketReceive'],
  [
    'HTTP answers (reloads, requests)',
    (e) => /^Resource(ReceiveResponse|ReceivedData|Finish)$/.test(e.name),
  ],
  ['timers', (e) => e.name === 'TimerFire'],
  ['animation frames', (e) => e.name === 'FireAnimationFrame'],
  ['garbage collection', (e) => /^(MajorGC|MinorGC|V8\.GC)/.test(e.name)],
];
const OTHER = 'other';

/**
 * Of a trace's renderer main threads the busiest (the page's): its busy ms, longest task and busy
 * ms by kind (IDLE_KINDS, else "other").
 */
function idleBreakdown(events) {
  const mains = new Set(
    events
      .filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const byThread = new Map();
  for (const e of events) {
    const key = `${e.pid}:${e.tid}`;
    if (!mains.has(key)) continue;
    if (!byThread.has(key)) byThread.set(key, []);
    byThread.get(key).push(e);
  }
  const busyOf = (es) =>
    es.filter((e) => e.name === TASK && e.ph === 'X').reduce((sum, e) => sum + e.dur, 0);
  const main = [...byThread.values()].sort((a, b) => busyOf(b) - busyOf(a))[0] ?? [];
  main.sort((a, b) => a.ts - b.ts);
  const kinds = Object.fromEntries([...IDLE_KINDS.map(([name]) => name), OTHER].map((n) => [n, 0]));
  let busy = 0;
  let longest = 0;
  let next = 0;
  for (const task of main.filter((e) => e.name === TASK && e.ph === 'X')) {
    const ms = task.dur / 1000;
    busy += ms;
    longest = Math.max(longest, ms);
    while (next < main.length && main[next].ts < task.ts) next += 1;
    let kind = OTHER;
    for (
      let i = next;
      i < main.length && main[i].ts <= task.ts + task.dur && kind === OTHER;
      i += 1
    ) {
      kind = IDLE_KINDS.find(([, is]) => is(main[i]))?.[0] ?? OTHER;
    }
    kinds[kind] += ms;
  }
  return { busy, longest, kinds };
}

/** Frames a list of frame times skipped, at the page's own frame interval. */
function framesMissed(times, interval) {
  let missed = 0;
  for (let i = 1; i < times.length; i += 1) {
    missed += Math.max(0, Math.round((times[i] - times[i - 1]) / interval) - 1);
  }
  return missed;
}

/**
 * `publish(user, thingName, rssi)` sends a wexa_info straight to the broker and `seedUser(email,
 * count)` makes an account with online devices: the runner's own, so both measure alike.
 */
export async function benchCards({ browser, url, row, log, publish, seedUser, messagesOnly }) {
  async function signedIn(email) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (error) => errors.push(error.message));
    // The list reloads every 30 s; a window is measured between two reloads.
    const inFlight = new Set();
    let lastNetwork = Date.now();
    const seen = (req) => {
      lastNetwork = Date.now();
      inFlight.delete(req);
    };
    page.on('request', (req) => {
      lastNetwork = Date.now();
      inFlight.add(req);
    });
    page.on('requestfinished', seen);
    page.on('requestfailed', seen);
    const quiet = async (ms = 1000) => {
      while (inFlight.size || Date.now() - lastNetwork < ms) await sleep(100);
    };
    const afterReload = async () => {
      await page.waitForRequest((r) => (r.postData() ?? '').includes('devices(filter'), {
        timeout: 40000,
      });
      await quiet();
    };
    await page.goto(url);
    await fillSignIn(page, email, PASSWORD);
    await page.locator(CARD).first().waitFor({ timeout: 60000 });
    if (errors.length) throw new Error(`the list failed: ${errors.join('; ')}`);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const taskSeconds = async () =>
      (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration')
        .value;
    return { context, page, afterReload, taskSeconds };
  }

  /** The ids of the cards drawn now, top first. */
  const drawnCards = (page) =>
    page.evaluate(
      (sel) =>
        [...document.querySelectorAll(sel)].map((n) => n.getAttribute('data-testid').slice(12)),
      CARD,
    );

  /** Main-thread ms a message over a burst at RATE a second, and the longest task in it. */
  async function burst(s, thingNames) {
    await s.afterReload();
    await s.page.evaluate(watchLongTasks);
    const before = await s.taskSeconds();
    const total = BURST_SECONDS * RATE;
    const start = Date.now();
    const sent = [];
    for (let i = 0; i < total; i += 1) {
      const due = start + (i * 1000) / RATE;
      if (due > Date.now()) await sleep(due - Date.now());
      sent.push(publish(s.user, thingNames[i % thingNames.length], i % 4));
    }
    await Promise.all(sent);
    await sleep(500);
    const busy = (await s.taskSeconds()) - before;
    const long = await s.page.evaluate(() => window.__long);
    return { perMessage: (busy * 1000) / total, longest: Math.max(0, ...long) };
  }

  /** Components rendered a message, median over messages to the drawn cards. */
  async function rendersPerMessage(s, deviceIds) {
    await s.context.addInitScript(installRenderCounter);
    await s.page.reload();
    await s.page.locator(CARD).first().waitFor({ timeout: 60000 });
    await s.afterReload();
    const byId = new Map(s.user.devices.map((d) => [d.id, d]));
    const counts = [];
    for (let i = 0; i < RENDER_SAMPLES; i += 1) {
      const device = byId.get(deviceIds[i % deviceIds.length]);
      const rssi = i % 2 ? 1 : 3;
      const icon = rssi === 3 ? 'wifi_on_high' : 'wifi_on_medium';
      const at = await s.page.evaluate(() => window.__renders.rendered);
      await publish(s.user, device.thingName, rssi);
      await s.page
        .locator(`[data-testid="device-card-${device.id}"] [data-testid="wifi-${icon}"]`)
        .waitFor({ timeout: 10000 });
      await sleep(150);
      counts.push((await s.page.evaluate(() => window.__renders.rendered)) - at);
    }
    const shown = await s.page.evaluate(() => window.__componentsShown());
    return { perMessage: median(counts), shown };
  }

  /**
   * Busy ms and the longest task (ms) of the main thread over IDLE_SECONDS of reloads, and the
   * busy ms by what woke the thread (see IDLE_KINDS).
   */
  async function idleWindow(s) {
    await browser.startTracing(s.page, { categories: ['toplevel', 'devtools.timeline'] });
    await sleep(IDLE_SECONDS * 1000);
    const trace = JSON.parse((await browser.stopTracing()).toString());
    return idleBreakdown(trace.traceEvents ?? trace);
  }

  const figures = {};
  for (const count of [10, 200]) {
    log(`cards: ${count} devices…`);
    const user = await seedUser(`bench-cards-${count}@wexa.local`, count);
    const s = { ...(await signedIn(user.email)), user };
    const drawn = await drawnCards(s.page);
    // The messages go to the cards on screen: a message to a card not drawn costs little.
    const shownIds = drawn.slice(0, 5);
    const thingOf = new Map(user.devices.map((d) => [d.id, d.thingName]));
    const f = (figures[count] = {});
    f.known = await burst(
      s,
      shownIds.map((id) => thingOf.get(id)),
    );
    f.unknown = await burst(s, ['not-listed-1', 'not-listed-2']);
    if (messagesOnly) {
      await s.context.close();
      continue;
    }
    log(`cards: ${count} devices, an idle ${IDLE_SECONDS} s…`);
    await s.afterReload();
    f.idle = await idleWindow(s);
    if (count === 200) {
      await s.afterReload();
      const still = await s.page.evaluate(idleFrames, 60);
      const interval = median(still.slice(1).map((t, i) => t - still[i]));
      const { times, scrolled } = await s.page.evaluate(scrollList, {
        frames: SCROLL_FRAMES,
        px: SCROLL_PX_PER_FRAME,
      });
      if (scrolled < (SCROLL_FRAMES * SCROLL_PX_PER_FRAME) / 2) {
        throw new Error(`the list scrolled ${scrolled} px only`);
      }
      f.scroll = { missed: framesMissed(times, interval), frames: times.length - 1 };
    }
    f.renders = await rendersPerMessage(s, shownIds);
    await s.context.close();
  }

  const messageRows = () => {
    for (const count of [10, 200]) {
      const f = figures[count];
      row(
        `cards: main thread a message, ${count} shown`,
        f.known.perMessage,
        f.unknown.perMessage,
        'ms',
      );
    }
  };
  if (messagesOnly) return messageRows();
  for (const count of [10, 200]) {
    const f = figures[count];
    row(
      `cards: components rendered a message, ${count} shown`,
      f.renders.perMessage,
      f.renders.shown,
      'components',
    );
  }
  messageRows();
  row(
    'cards: longest task in a burst, 200 shown',
    figures[200].known.longest,
    figures[10].known.longest,
    'ms',
  );
  row(
    'cards: frames missed scrolling 200',
    figures[200].scroll.missed,
    figures[200].scroll.frames,
    'frames',
  );
  row(
    `cards: main thread busy, idle ${IDLE_SECONDS} s, 200 devices`,
    figures[200].idle.busy,
    figures[10].idle.busy,
    'ms',
  );
  for (const kind of Object.keys(figures[200].idle.kinds)) {
    row(
      `cards: idle ${IDLE_SECONDS} s, 200 devices: ${kind}`,
      figures[200].idle.kinds[kind],
      figures[10].idle.kinds[kind],
      'ms',
    );
  }
  row(
    'cards: longest task, idle with 200-device reloads',
    figures[200].idle.longest,
    figures[10].idle.longest,
    'ms',
  );
}
