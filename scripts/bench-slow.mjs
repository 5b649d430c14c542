// The slow-phone figures of `npm run bench`: a low-end phone on a slow network as Lighthouse's
// mobile profile has it (4x CPU slowdown, 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up,
// text files sent compressed),
// for this app and the blank Expo Router app side by side, each the median of several runs.
//   first visit: Home's greeting painted; a link to a self-test's start card painted; the first
//                tap on Home answered (the navigation starts: in the app, or, before the app has
//                started, the browser loading the card's page), counted from the greeting's paint
//   repeat visit: Home's greeting painted with the service worker warm
const SLOW = {
  cpu: 4,
  network: { offline: false, latency: 150, downloadThroughput: 200_000, uploadThroughput: 93_750 },
};

// Budgets: Home painted within a second on this phone, and a tap on it answered within a second
// of that paint, as on a first visit as on a repeat one. A start card's page may take longer (it
// fetches the screens' chunk), within a good largest paint by Core Web Vitals.
const BUDGETS = { home: 1000, startCard: 2500, firstTap: 1000, repeat: 1000 };

async function slowPage(browser, watch, marker) {
  const context = await browser.newContext({
    locale: 'en-US',
    viewport: { width: 412, height: 860 },
  });
  await context.addInitScript(watch, { source: null, flags: null, exact: marker });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW.cpu });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', SLOW.network);
  return { context, page };
}

async function shownAt(page) {
  const handle = await page.waitForFunction(() => window.__textShownAt, null, {
    polling: 'raf',
    timeout: 120_000,
  });
  return handle.jsonValue();
}

async function paint(browser, watch, base, path, marker) {
  const { context, page } = await slowPage(browser, watch, marker);
  await page.goto(base + path, { waitUntil: 'commit' });
  const ms = await shownAt(page);
  await context.close();
  return ms;
}

// Taps the Health Assessment card as soon as Home is painted, and again every 100 ms until the
// tap is answered: the time from the paint to the address first changing, by the app (a push of
// its history) or by the browser (the card's page requested, before the app has started).
async function firstTap(browser, watch, base) {
  const { context, page } = await slowPage(browser, watch, 'Welcome!');
  await context.addInitScript(() => {
    const push = history.pushState.bind(history);
    history.pushState = (...args) => {
      window.__navigatedAt ??= performance.timeOrigin + performance.now();
      return push(...args);
    };
  });
  await page.goto(base + '/', { waitUntil: 'commit' });
  const painted = await shownAt(page);
  const origin = await page.evaluate(() => performance.timeOrigin);
  let loadedAt;
  page.on('request', (r) => {
    if (
      r.isNavigationRequest() &&
      r.frame() === page.mainFrame() &&
      new URL(r.url()).pathname !== '/'
    )
      loadedAt ??= Date.now();
  });
  const card = page.getByRole('link', { name: /^Health Assessment/ });
  const answeredAt = async () =>
    loadedAt ?? (await page.evaluate(() => window.__navigatedAt).catch(() => undefined));
  for (let i = 0; i < 600 && (await answeredAt()) === undefined; i++) {
    await card.click({ timeout: 100, noWaitAfter: true }).catch(() => {});
    await page.waitForTimeout(100);
  }
  const at = await answeredAt();
  await context.close();
  if (at === undefined) throw new Error('the first tap on Home was never answered');
  return at - origin - painted;
}

// A second visit in the same browser profile, once the first has installed the worker.
async function repeatVisit(browser, watch, base, marker) {
  const { context, page } = await slowPage(browser, watch, marker);
  await page.goto(base + '/');
  await page.waitForFunction(() => navigator.serviceWorker?.controller, null, { timeout: 120_000 });
  await page.close();
  const again = await context.newPage();
  const cdp = await context.newCDPSession(again);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW.cpu });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', SLOW.network);
  await again.goto(base + '/', { waitUntil: 'commit' });
  const ms = await shownAt(again);
  await context.close();
  return ms;
}

export async function benchSlowPhone({ browser, watch, dist, blank, row, runs, median }) {
  // Served compressed, as a web host sends them: on this network the bytes are the time.
  const { startServer } = await import('./serve.mjs');
  const app = await startServer(dist, 0);
  const other = await startServer(blank.dist, 0);
  try {
    await measure({
      browser,
      watch,
      url: app.url,
      blank: { url: other.url, text: blank.text },
      row,
      runs,
      median,
    });
  } finally {
    app.server.close();
    other.server.close();
  }
}

async function measure({ browser, watch, url, blank, row, runs, median }) {
  const medianOf = async (fn) => {
    const values = [];
    for (let i = 0; i < runs; i++) values.push(await fn());
    return median(values);
  };
  const verdict = (ms, budget) => [`<= ${budget} ms`, ms <= budget ? 'ok' : 'OVER'];
  const home = await medianOf(() => paint(browser, watch, url, '/', 'Welcome!'));
  const blankHome = await medianOf(() => paint(browser, watch, blank.url, '/', blank.text));
  row(
    'slow phone, first visit, Home greeting',
    home.toFixed(0),
    'ms',
    ...verdict(home, BUDGETS.home),
  );
  row('slow phone, blank Expo Router app, first visit, its text', blankHome.toFixed(0), 'ms');
  const card = await medianOf(() =>
    paint(browser, watch, url, '/health-assessment/phq9', 'Patient Health Questionnaire'),
  );
  row(
    'slow phone, first visit, a self-test start card',
    card.toFixed(0),
    'ms',
    ...verdict(card, BUDGETS.startCard),
  );
  const tap = await medianOf(() => firstTap(browser, watch, url));
  row(
    'slow phone, first tap on Home answered, after its paint',
    tap.toFixed(0),
    'ms',
    ...verdict(tap, BUDGETS.firstTap),
  );
  const repeat = await medianOf(() => repeatVisit(browser, watch, url, 'Welcome!'));
  row(
    'slow phone, repeat visit (service worker), Home greeting',
    repeat.toFixed(0),
    'ms',
    ...verdict(repeat, BUDGETS.repeat),
  );
}
