// A save waits for the frame that shows its change, but never for a frame that does not come: a
// hidden page draws none, and its save must still be written.
import { afterNextFrame } from '@/platform/timers';

describe('afterNextFrame', () => {
  let frames: (() => void)[];
  beforeEach(() => {
    jest.useFakeTimers();
    frames = [];
    jest
      .spyOn(globalThis, 'requestAnimationFrame')
      .mockImplementation((callback: FrameRequestCallback) => {
        frames.push(() => callback(0));
        return frames.length;
      });
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it.each([
    ['once the frame has been drawn', true, 0],
    ['on a page that draws no frames, after a short wait', false, 50],
  ])('settles %s', async (_case, frameComes, waitMs) => {
    let settled = false;
    void afterNextFrame().then(() => void (settled = true));
    if (frameComes) frames.forEach((draw) => draw());
    await jest.advanceTimersByTimeAsync(waitMs === 0 ? 0 : waitMs - 1);
    expect(settled).toBe(waitMs === 0);
    await jest.advanceTimersByTimeAsync(1);
    expect(settled).toBe(true);
  });
});
