/*
 * Checks that a task handed to FirstScreen runs exactly once, whether the screen reports itself or
 * the fallback time passes. Fake timers drive the fallback, so the cases can stop just before or
 * at the limit.
 */
import { FirstScreen } from './first-screen';

describe('FirstScreen', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The columns are the name, the action, the milliseconds that pass and the runs expected; 2999
  // and 3000 sit on either side of the fallback.
  it.each<[string, (screen: FirstScreen) => void, number, number]>([
    ['waits while the first screen has not shown', () => undefined, 2999, 0],
    ['runs once the first screen has shown', (s) => s.markShown(), 0, 1],
    ['runs after the fallback for a screen that never says so', () => undefined, 3000, 1],
    [
      'runs once, whether shown or the fallback comes first',
      (s) => {
        s.markShown();
        s.markShown();
      },
      5000,
      1,
    ],
  ])('%s', (_, act, elapsed, runs) => {
    const screen = new FirstScreen();
    const task = vi.fn();
    screen.afterShown(window, task, 3000);
    act(screen);
    vi.advanceTimersByTime(elapsed);
    expect(task).toHaveBeenCalledTimes(runs);
  });

  it('runs at once for a shell made again after the first screen had shown', () => {
    const screen = new FirstScreen();
    screen.markShown();
    const task = vi.fn();
    // The task runs inside this call, which also clears the timer just set, so the count is still
    // 1 after 3000 ms.
    screen.afterShown(window, task, 3000);
    expect(task).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(3000);
    expect(task).toHaveBeenCalledTimes(1);
  });
});
