/*
 * Drives domDraw on a small stage with a bubble in it, through a window whose animation frames the
 * test runs by hand. The tests separate two moments: between frames a write reaches the page at
 * once, while inside a frame it waits until every step has run.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { domDraw } from './ball-draw-view';

/** A window whose animation frames run when the test says. */
function frameWindow() {
  const callbacks = new Map<number, FrameRequestCallback>();
  let next = 1;
  // There is no matchMedia here, so domDraw falls back to the moving draw rather than the still
  // one.
  const win = {
    innerWidth: 375,
    innerHeight: 667,
    requestAnimationFrame(callback: FrameRequestCallback) {
      callbacks.set(next, callback);
      return next++;
    },
    cancelAnimationFrame: (handle: number) => void callbacks.delete(handle),
  };
  return {
    win: win as unknown as Window,
    pending: () => callbacks.size,
    runFrame() {
      // The callbacks are copied and the map emptied first, so a frame requested while these run
      // waits for the next runFrame.
      const due = [...callbacks.values()];
      callbacks.clear();
      for (const callback of due) callback(0);
    },
  };
}

let stage: HTMLElement;
let bubble: HTMLElement;

beforeEach(() => {
  document.body.innerHTML = '<div class="stage"><div class="bubble"></div></div>';
  stage = document.querySelector('.stage')!;
  bubble = document.querySelector('.bubble')!;
});

describe('the ball draw on the page', () => {
  it('inserts each ball into the stage just before the bubble, with its colour class', () => {
    const { win } = frameWindow();
    const { view } = domDraw(win, stage, bubble, () => {});
    view.createBall({ color: 'green' });
    view.createBall({});
    expect([...stage.children].map((child) => child.className)).toEqual(['ball green', 'ball', 'bubble']);
    expect(stage.firstElementChild?.tagName).toBe('FIGURE');
  });

  it('runs every step of a frame in one animation frame, and applies their writes after the last', () => {
    const frame = frameWindow();
    const { view, frames } = domDraw(frame.win, stage, bubble, () => {});
    const first = view.createBall({});
    const second = view.createBall({});
    const seenDuringFrame: string[] = [];
    frames.request(() => view.translate(first, 5, 6));
    frames.request(() => {
      // The first ball's move to 5, 6 has already been asked for, yet its style still holds the
      // value from createBall, because the write is queued behind this step.
      seenDuringFrame.push(first.style.transform);
      view.translate(second, 7, 8);
    });
    expect(frame.pending()).toBe(1);
    frame.runFrame();
    expect(seenDuringFrame).toEqual(['translate(0px, 0px)']);
    expect([first.style.transform, second.style.transform]).toEqual([
      'translate(5px, 6px)',
      'translate(7px, 8px)',
    ]);
  });

  it('writes at once between frames, as when a tap picks a ball', () => {
    const { win } = frameWindow();
    const { view } = domDraw(win, stage, bubble, () => {});
    const ball = view.createBall({});
    view.setGrow(ball, true);
    view.raise(ball);
    expect(ball.classList.contains('grow')).toBe(true);
    expect(ball.classList.contains('picked')).toBe(true);
  });

  it('gives the animation frame back once its last step is cancelled', () => {
    const frame = frameWindow();
    const { frames } = domDraw(frame.win, stage, bubble, () => {});
    const one = frames.request(() => {});
    const two = frames.request(() => {});
    frames.cancel(one);
    // One step is still waiting, so the shared animation frame must survive the first cancel.
    expect(frame.pending()).toBe(1);
    frames.cancel(two);
    expect(frame.pending()).toBe(0);
  });
});
