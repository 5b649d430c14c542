import { startApp, TAKEOVER_WAIT_MS, type StartHost } from './startApp';

/** A page whose timers run when the test says. */
function fakeHost(pathname: string, drawn: boolean) {
  const timers: { run: () => void; ms: number }[] = [];
  const host: StartHost = {
    location: { pathname },
    setTimeout: (run, ms) => timers.push({ run, ms }),
    ...(drawn && { __EXPO_ROUTER_HYDRATE__: true }),
  };
  return { host, timers };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('startApp', () => {
  it.each([
    ['Home, drawn', '/', true],
    ['Home without its trailing slash', '', true],
    ['a screen with no drawn page (the app shell)', '/pages/12', false],
  ])('starts %s at once', (_, pathname, drawn) => {
    const render = jest.fn();
    const load = jest.fn(() => new Promise<void>(() => {}));
    startApp(render, load, fakeHost(pathname, drawn).host);
    expect(render).toHaveBeenCalledTimes(1);
  });

  it('starts at once where there is no page to take over (phones, tests)', () => {
    const render = jest.fn();
    startApp(render, () => new Promise(() => {}), undefined);
    expect(render).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['has arrived', () => Promise.resolve()],
    ['failed to download', () => Promise.reject(new Error('chunk failed'))],
  ])('takes a drawn screen page over once its code %s, once', async (_, load) => {
    const page = fakeHost('/profile/my-data', true);
    const render = jest.fn();
    startApp(render, load, page.host);
    expect(render).not.toHaveBeenCalled();
    await settle();
    expect(render).toHaveBeenCalledTimes(1);
    page.timers.forEach((t) => t.run());
    expect(render).toHaveBeenCalledTimes(1);
  });

  it('starts anyway when the code has not come within the wait', async () => {
    const page = fakeHost('/health-assessment/phq9', true);
    const render = jest.fn();
    startApp(render, () => new Promise(() => {}), page.host);
    await settle();
    expect(render).not.toHaveBeenCalled();
    expect(page.timers.map((t) => t.ms)).toEqual([TAKEOVER_WAIT_MS]);
    page.timers[0].run();
    expect(render).toHaveBeenCalledTimes(1);
  });
});
