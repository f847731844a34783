/*
 * Plays the ball draw from the waiting bubble to the drawn category, without a page. setUp joins a
 * BallDraw to a view that records what it is told, frames that run on request, a repeating number
 * pattern in place of chance, and fake timers. Because all of these are fixed, the tests can name
 * the exact frame at which a ball is replaced, the growth ends or the result arrives. Most tests
 * follow the same order: burst, step the frames to a replacement, pick, then step through the
 * growth.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { globalTimers } from '../../data/timers';
import {
  AUTO_PICK_MS,
  BallDraw,
  type BallBox,
  type DrawGeometry,
  type DrawItem,
  type DrawView,
  type FrameScheduler,
} from './ball-draw';

/** What the fake view knows of one ball element. */
interface FakeBall {
  item: DrawItem;
  left: number;
  top: number;
  /**
   * The offset last given to translate, kept apart from the left and top given to place.
   */
  x: number;
  y: number;
  grow: boolean;
  raised: boolean;
  removed: boolean;
  /**
   * Unset until the first resize, so its presence shows that the growth has begun.
   */
  box?: Required<BallBox>;
  size: { width: number; height: number };
}

function fakeView(size = { width: 80, height: 80 }) {
  const made: FakeBall[] = [];
  let bursts = 0;
  const view: DrawView<FakeBall> = {
    createBall(item) {
      // The same object is recorded and returned, so a ball reached through made and one reached
      // through the draw's own list show the same state.
      const ball = { item, left: 0, top: 0, x: 0, y: 0, grow: false, raised: false, removed: false, size };
      made.push(ball);
      return ball;
    },
    place: (ball, left, top) => Object.assign(ball, { left, top }),
    translate: (ball, x, y) => Object.assign(ball, { x, y }),
    setGrow: (ball, grow) => (ball.grow = grow),
    raise: (ball) => (ball.raised = true),
    remove: (ball) => (ball.removed = true),
    renderedSize: (ball) => ball.size,
    // Each resize stores a fresh copy, so a box read earlier keeps its numbers when the next one
    // arrives.
    resize: (ball, box) => (ball.box = { ...box }),
    burstBubble: () => (bursts += 1),
  };
  // The count is handed out as a function, since a plain number would stay at its value from this
  // moment.
  return { view, made, bursts: () => bursts };
}

/** Frames that run only when the test steps them. */
function steppedFrames() {
  const due = new Map<number, () => void>();
  let next = 1;
  const frames: FrameScheduler = {
    request(step) {
      due.set(next, step);
      return next++;
    },
    cancel: (handle) => void due.delete(handle),
  };
  return {
    frames,
    pending: () => due.size,
    step(count = 1) {
      for (let frame = 0; frame < count; frame += 1) {
        // Steps are copied out before any runs. A step that requests its successor then gets one
        // turn per frame; walking the live map would also visit the new entries and might never
        // finish.
        const run = [...due.values()];
        due.clear();
        for (const step of run) step();
      }
    },
  };
}

/** Repeats `pattern` for ever: each ball takes 7 numbers (x sign, x speed, y sign, y speed, 3 for its place). */
function cycle(pattern: number[]): () => number {
  let index = 0;
  return () => pattern[index++ % pattern.length]!;
}

/** x +10 and y +10 pixels a frame; placed 55 pixels right of the start point until the first step. */
const DOWN_RIGHT = [0.9, 0.4, 0.9, 0.4, 0, 0.5, 0.5];
/**
 * With balls 80 pixels wide the start point is (300 - 80) / 2 = 110 from the stage's corner: 37 +
 * 110 = 147 left and 140 + 110 = 250 top.
 */
const GEOMETRY: DrawGeometry = { wWidth: 375, wHeight: 667, stageLeft: 37, stageTop: 140, stageWidth: 300 };
const GREEN = { color: 'green' };
const PURPLE = { color: 'purple' };

function setUp(
  options: {
    /**
     * Two categories unless a test says otherwise, which makes eight balls.
     */
    items?: DrawItem[];
    random?: number[];
    size?: { width: number; height: number };
    geometry?: DrawGeometry;
  } = {},
) {
  const { view, made, bursts } = fakeView(options.size);
  const clock = steppedFrames();
  const onDrawn = vi.fn();
  const draw = new BallDraw({
    items: options.items ?? [GREEN, PURPLE],
    random: cycle(options.random ?? DOWN_RIGHT),
    frames: clock.frames,
    timers: globalTimers,
    geometry: options.geometry ?? GEOMETRY,
    view,
    onDrawn,
  });
  return { draw, made, bursts, clock, onDrawn };
}

/** Flies until the first replacement: frame 50 for the down-right ball in a 375-pixel window. */
function flyToFirstReplacement(world: ReturnType<typeof setUp>): void {
  world.draw.burst();
  world.clock.step(50);
  // Stops the test here if no ball was replaced, since the callers go on to use currentBall as
  // present.
  expect(world.draw.currentBall).toBeDefined();
}

// The automatic pick runs on a timer, so the clock is faked before each test builds its draw, and
// real time is restored afterwards.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the balls before the burst', () => {
  it('makes four balls per category, in list order, at the start point and inside the bubble', () => {
    const { made, draw } = setUp();
    expect(made.map((ball) => ball.item)).toEqual([
      GREEN,
      PURPLE,
      GREEN,
      PURPLE,
      GREEN,
      PURPLE,
      GREEN,
      PURPLE,
    ]);
    // Spread (300 - 80) / 4 = 55: start at the stage offset + 110; angle 0, distance 55 + 0 → 55 pixels.
    expect(made[0]).toMatchObject({ left: 147, top: 250, x: 55, y: 0, grow: false });
    expect(draw.ballsMp).toHaveLength(8);
    expect(draw.phase).toBe('waiting');
  });

  it('keeps them still until the bubble is tapped, and bursts once', () => {
    const { draw, clock, made, bursts } = setUp();
    expect(clock.pending()).toBe(0);
    draw.tapStage();
    expect(draw.phase).toBe('waiting');
    draw.burst();
    draw.burst();
    // The second burst has no effect: the bubble bursts once, and after one frame the ball is a
    // single step of 10 pixels along, not two.
    expect(bursts()).toBe(1);
    clock.step();
    expect(made[0]).toMatchObject({ x: 10, y: 10, grow: true });
  });

  it('without categories makes no ball, and the burst picks nothing', () => {
    const { draw, made, bursts, clock, onDrawn } = setUp({ items: [] });
    draw.burst();
    clock.step(3);
    vi.advanceTimersByTime(AUTO_PICK_MS);
    draw.tapStage();
    // The burst itself still happens with an empty list; only the pick has nothing to take.
    expect([made.length, bursts(), draw.seletedBall]).toEqual([0, 1, false]);
    expect(onDrawn).not.toHaveBeenCalled();
  });
});

describe('the flight', () => {
  it('moves each ball in a straight line at its speed, counted from the start point', () => {
    const world = setUp({ random: [0.9, 0.4, 0.2, 0.15, 0, 0.5, 0.5] });
    world.draw.burst();
    // Seven steps give 7 × 10 = 70 and 7 × -5 = -35. The 55 pixels of the resting place are not
    // added.
    world.clock.step(7);
    // x: +(0.4 + 0.1) × 20 = +10; y: −(0.15 + 0.1) × 20 = −5.
    expect(world.made[0]).toMatchObject({ x: 70, y: -35 });
    expect(world.draw.ballsMp[0]).toMatchObject({ posx: 70, posy: -35, counter: 7 });
  });

  // The off-window test runs on every fifth step only, so a ball is replaced at the next multiple of 5.
  it.each([
    ['right', 50, [0.9, 0.4, 0.9, 0.0], { width: 80, height: 80 }], // 10n − 80 > 375 from n = 46
    ['right, swollen to 150 pixels', 55, [0.9, 0.4, 0.9, 0.0], { width: 150, height: 150 }], // from n = 53
    ['left', 25, [0.1, 0.4, 0.9, 0.0], { width: 80, height: 80 }], // −10n + 160 + 80 < 0 from n = 25
    ['bottom', 75, [0.9, 0.0, 0.9, 0.4], { width: 80, height: 80 }], // 10n − 80 > 667 from n = 75
    ['top', 25, [0.9, 0.0, 0.1, 0.4], { width: 80, height: 80 }],
  ])('replaces a ball that leaves the window to the %s at frame %i', (_way, frame, direction, size) => {
    // The last three numbers complete the seven that each ball takes, so every ball reads the
    // pattern from its beginning and flies the same way.
    const world = setUp({ items: [GREEN], random: [...direction, 0, 0.5, 0.5], size });
    world.draw.burst();
    // One frame short of the expected one, the list must still hold just the first four balls.
    world.clock.step(frame - 1);
    expect(world.draw.ballsMp).toHaveLength(4);
    world.clock.step();
    // A replaced ball stays in the list, marked as out, and the new ones are appended. That is why
    // the replacements start at index 4.
    const [first] = world.draw.ballsMp;
    expect(first?.out).toBe(true);
    expect(world.made[0]?.removed).toBe(true);
    // All four balls fly alike, so all four are replaced in this frame; the newest is the current ball.
    const replacements = world.draw.ballsMp.slice(4);
    expect(replacements).toHaveLength(4);
    expect(world.draw.currentBall).toBe(replacements.at(-1));
    // A replacement took its first step within the frame, and swells.
    expect(replacements[0]).toMatchObject({ counter: 1, out: false });
    expect(world.made[4]).toMatchObject({ left: 147, top: 250, grow: true, removed: false });
  });

  it('keeps four balls of each category in flight through any number of replacements', () => {
    const world = setUp({ items: [GREEN, PURPLE], random: [0.1, 0.4, 0.9, 0.0, 0, 0.5, 0.5] });
    world.draw.burst();
    // A replacement takes its first step in the frame that creates it, so the rounds fall at
    // frames 25, 49, 73 and 97. Four rounds of eight join the first eight: 40 balls in all.
    world.clock.step(25 * 4);
    expect(world.draw.ballsMp.length).toBe(8 * 5);
    const flying = world.draw.ballsMp.filter((ball) => !ball.out).map((ball) => ball.item);
    expect(flying.filter((item) => item === GREEN)).toHaveLength(4);
    expect(flying.filter((item) => item === PURPLE)).toHaveLength(4);
  });
});

describe('the pick', () => {
  it('does nothing before the first replacement, by tap or by the timer', () => {
    const world = setUp();
    world.draw.burst();
    // Ten frames are well short of the first replacement at frame 50, so there is no current ball
    // to pick yet.
    world.clock.step(10);
    world.draw.tapStage();
    vi.advanceTimersByTime(AUTO_PICK_MS);
    expect(world.draw.seletedBall).toBe(false);
    expect(world.draw.phase).toBe('flying');
    // The draw waits for a stage tap after the first replacement.
    world.clock.step(40);
    world.draw.tapStage();
    expect(world.draw.seletedBall).toBe(true);
  });

  it.each([
    ['a tap on the stage', (draw: BallDraw<DrawItem, FakeBall>) => draw.tapStage()],
    ['the automatic pick', () => vi.advanceTimersByTime(AUTO_PICK_MS)],
  ])('picks the newest replacement by %s', (_way, pick) => {
    const world = setUp();
    flyToFirstReplacement(world);
    // Held before the pick, so the checks below concern the ball that was newest at that moment.
    const picked = world.draw.currentBall!;
    pick(world.draw);
    expect(picked.isSelected).toBe(true);
    expect(picked.ball).toMatchObject({ grow: false, raised: true });
    expect(world.draw.ballsMp.filter((ball) => ball.isSelected)).toEqual([picked]);
  });

  it('stops every other ball within one frame; the picked ball steps once more, then grows', () => {
    const world = setUp();
    flyToFirstReplacement(world);
    const picked = world.draw.currentBall!;
    const other = world.draw.ballsMp.find((ball) => !ball.out && ball !== picked)!;
    world.draw.tapStage();
    world.clock.step();
    // Both positions are read after the one frame that follows the tap, which still belongs to the
    // flight of the picked ball. From here neither may move, and the picked one changes through
    // its box alone.
    const [otherAt, pickedAt] = [other.posx, picked.posx];
    world.clock.step(3);
    expect(other.posx).toBe(otherAt);
    expect(picked.posx).toBe(pickedAt);
    expect((picked.ball as FakeBall).box).toBeDefined();
    // A second tap during the growth changes nothing.
    world.draw.tapStage();
    expect(world.draw.ballsMp.filter((ball) => ball.isSelected)).toHaveLength(1);
  });
});

describe('the growth', () => {
  // left / 12 growth steps while the remaining count is above 0, then the draw ends at the next frame.
  it.each([
    ['a stage 37 pixels from the left', 37, 13],
    ['a start left that is a multiple of 12', 34, 12],
  ])('with %s takes %i growth steps', (_case, stageLeft, growthSteps) => {
    // The growth counts down from the start left in twelves. From 37 + 110 = 147 the counts above
    // 0 run 147, 135, ... 3, which is 13 steps; from 34 + 110 = 144 they run 144, 132, ... 12,
    // which is 12.
    const world = setUp({ geometry: { ...GEOMETRY, stageLeft } });
    flyToFirstReplacement(world);
    const picked = world.draw.currentBall!;
    world.draw.tapStage();
    // The extra frame is the picked ball's last flight step, which comes before any growth.
    world.clock.step(1 + growthSteps);
    expect(world.onDrawn).not.toHaveBeenCalled();
    world.clock.step();
    expect(world.onDrawn).toHaveBeenCalledExactlyOnceWith(picked.item);
    expect(world.draw.phase).toBe('done');
    expect(world.clock.pending()).toBe(0);
  });

  it('closes in on the window: exactly its size when the start left is a multiple of 12', () => {
    const world = setUp({ geometry: { ...GEOMETRY, stageLeft: 34 } });
    flyToFirstReplacement(world);
    const element = world.draw.currentBall!.ball as FakeBall;
    world.draw.tapStage();
    world.clock.step(1 + 12);
    // Twelve steps of 12 use up the start left of 144 with nothing over, so the box lands on the
    // window's edges.
    expect(element.box).toEqual({ left: 0, top: 0, width: 375, height: 667, radius: 0 });
  });

  it('overshoots on the last step below a count of 1, keeping the radius that would turn negative', () => {
    const world = setUp();
    flyToFirstReplacement(world);
    const element = world.draw.currentBall!.ball as FakeBall;
    world.draw.tapStage();
    world.clock.step(1 + 12);
    const before = element.box!;
    // 147 - 12 × 12 leaves 3, which is still above 0, so one more step follows.
    expect(before.left).toBe(3);
    world.clock.step();
    // Remaining count 3 / 12 = 0.25: the box passes the corner and the window's size.
    expect(element.box!.left).toBe(-9);
    expect(element.box!.width).toBeGreaterThan(375);
    expect(element.box!.radius).toBe(before.radius);
  });

  it('ends with the picked category when the picked ball was replaced in its last flight step', () => {
    // Moving left, the picked newest ball reaches its off-window test (step 25) in the step after the pick.
    const world = setUp({ items: [GREEN, PURPLE], random: [0.1, 0.4, 0.9, 0.0, 0, 0.5, 0.5] });
    world.draw.burst();
    // The first balls go at frame 25 and their replacements take step 1 in that same frame; 23
    // more frames bring the newest to step 24.
    world.clock.step(25 + 23);
    const picked = world.draw.currentBall!;
    expect(picked.counter).toBe(24);
    world.draw.tapStage();
    world.clock.step();
    expect(picked.out).toBe(true);
    expect(world.draw.currentBall).not.toBe(picked);
    // Thirteen growth steps from a start left of 147, then the frame that ends the draw. The
    // result must come from the ball that was picked, although currentBall has moved on to
    // another.
    world.clock.step(14);
    expect(world.onDrawn).toHaveBeenCalledExactlyOnceWith(picked.item);
  });
});

describe('the tear-down', () => {
  it.each([
    ['while waiting', 0, false],
    ['in flight, after a replacement', 50, false],
    ['during the growth', 50, true],
  ])('%s leaves no pending frame or timer, takes no tap and gives no result', (_state, frames, pick) => {
    const world = setUp();
    // The waiting case steps no frames and is torn down without a burst.
    if (frames > 0) world.draw.burst();
    world.clock.step(frames);
    if (pick) {
      world.draw.tapStage();
      // Five frames are one flight step and four of the thirteen growth steps, so the tear-down
      // falls in the middle of the growth.
      world.clock.step(5);
    }
    world.draw.tearDown();
    expect(world.clock.pending()).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
    world.draw.tapStage();
    world.clock.step(20);
    vi.advanceTimersByTime(AUTO_PICK_MS);
    // The tap after the tear-down must not count: the flag keeps whatever value it had before,
    // true only where a ball had already been picked.
    expect(world.draw.seletedBall).toBe(pick);
    expect(world.onDrawn).not.toHaveBeenCalled();
  });
});
