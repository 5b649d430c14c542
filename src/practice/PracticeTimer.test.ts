import { formattedTime, PracticeTimer } from './PracticeTimer';

describe('formattedTime', () => {
  it.each([
    [0, '00:00'],
    [59, '00:59'],
    [60, '01:00'],
    [3599, '59:59'],
    [3600, '01:00:00'],
    [3661, '01:01:01'],
    [360000, '100:00:00'],
  ])('%i seconds read %s', (seconds, text) => {
    expect(formattedTime(seconds)).toBe(text);
  });
});

describe('PracticeTimer', () => {
  let timer: PracticeTimer;

  beforeEach(() => {
    jest.useFakeTimers();
    timer = new PracticeTimer();
  });

  afterEach(() => {
    timer.close();
    jest.useRealTimers();
  });

  it('starts at 00:00, stopped', () => {
    expect(timer.state).toEqual({ seconds: 0, isRunning: false });
    expect(timer.formattedTime).toBe('00:00');
  });

  it('counts one per full second and drops the part of a second before a pause', () => {
    timer.start();
    expect(timer.state.isRunning).toBe(true);
    jest.advanceTimersByTime(999);
    expect(timer.state.seconds).toBe(0);
    jest.advanceTimersByTime(1);
    expect(timer.state.seconds).toBe(1);

    jest.advanceTimersByTime(1500);
    timer.pause();
    expect(timer.state).toEqual({ seconds: 2, isRunning: false });
    jest.advanceTimersByTime(5000);
    expect(timer.state.seconds).toBe(2);

    // After a resume the next tick again needs a whole second.
    timer.start();
    jest.advanceTimersByTime(999);
    expect(timer.state.seconds).toBe(2);
    jest.advanceTimersByTime(1);
    expect(timer.state.seconds).toBe(3);
  });

  it('makes one tick source when started twice', () => {
    timer.start();
    timer.start();
    expect(jest.getTimerCount()).toBe(1);
    jest.advanceTimersByTime(3000);
    expect(timer.state.seconds).toBe(3);
  });

  it('pause on a stopped timer keeps it stopped with its count', () => {
    timer.pause();
    expect(timer.state).toEqual({ seconds: 0, isRunning: false });
  });

  it('reset while running stops at once and the next start counts from 0', () => {
    timer.start();
    jest.advanceTimersByTime(5000);
    timer.reset();
    expect(timer.state).toEqual({ seconds: 0, isRunning: false });
    expect(timer.formattedTime).toBe('00:00');
    jest.advanceTimersByTime(3000);
    expect(timer.state.seconds).toBe(0);
    timer.start();
    jest.advanceTimersByTime(2000);
    expect(timer.state.seconds).toBe(2);
  });

  it('stops ticking when closed', () => {
    timer.start();
    jest.advanceTimersByTime(1000);
    timer.close();
    expect(jest.getTimerCount()).toBe(0);
    jest.advanceTimersByTime(5000);
    expect(timer.state.seconds).toBe(1);
  });
});
