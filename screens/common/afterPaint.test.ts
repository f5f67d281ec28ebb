/*
 * These tests drive afterPaint with frames drawn by hand and a fake clock, so the order of frame,
 * task and fallback is exact. Requested callbacks wait in one shared list until drawFrame runs
 * them, and each test starts with that list empty.
 */
import { AFTER_PAINT_FALLBACK_MS, afterPaint } from './afterPaint';

// Frames come only when the test draws one, as on a page still busy with its first.
let frames: FrameRequestCallback[] = [];
/**
 * The list is emptied before the callbacks run, so a frame requested by one of them waits for the
 * next draw.
 */
const drawFrame = () => {
  const due = frames;
  frames = [];
  due.forEach((callback) => callback(Date.now()));
};

beforeEach(() => {
  // Jest's modern fake timers replace the animation frame functions too, so the spies below must
  // come after them.
  jest.useFakeTimers();
  frames = [];
  // push returns the new length, which serves as the frame's id: the first is 1, hence index + 1
  // in the cancel.
  jest.spyOn(global, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
  jest.spyOn(global, 'cancelAnimationFrame').mockImplementation((id) => {
    frames = frames.filter((_, index) => index + 1 !== id);
  });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('after the paint', () => {
  it('runs in a task after the next frame, not in the frame itself nor before it, and once', () => {
    const callback = jest.fn();
    afterPaint(callback);
    // 100 ms is well short of the 1000 ms fallback, so only a drawn frame could start the callback
    // here.
    jest.advanceTimersByTime(100);
    expect(callback).not.toHaveBeenCalled();

    drawFrame();
    expect(callback).not.toHaveBeenCalled();
    jest.advanceTimersByTime(0);
    expect(callback).toHaveBeenCalledTimes(1);

    jest.advanceTimersByTime(AFTER_PAINT_FALLBACK_MS);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('runs anyway when no frame comes (a page in the background)', () => {
    const callback = jest.fn();
    afterPaint(callback);
    jest.advanceTimersByTime(AFTER_PAINT_FALLBACK_MS);
    expect(callback).toHaveBeenCalledTimes(1);
    drawFrame();
    jest.advanceTimersByTime(0);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['before the frame', () => undefined],
    ['between the frame and its task', drawFrame],
  ])('never runs once cancelled %s', (_, step) => {
    const callback = jest.fn();
    const cancel = afterPaint(callback);
    step();
    cancel();
    drawFrame();
    jest.advanceTimersByTime(AFTER_PAINT_FALLBACK_MS);
    expect(callback).not.toHaveBeenCalled();
  });
});
