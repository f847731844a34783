// The category draw: four balls per category wait in the bubble; the burst sends them flying in straight
// lines, a ball that leaves the window is replaced by a new one from the centre, and the newest
// replacement is picked (a tap on the stage, or the automatic pick). The picked ball grows to fill the
// window and its category is the result. Frames, timers, randomness, geometry and elements are parameters.
import type { TimerHandle, Timers } from '../../data/timers';

/** The ball's base size in pixels. */
export const BALL_SIZE = 80;
export const BALLS_PER_CATEGORY = 4;
export const AUTO_PICK_MS = 10_000;
/** Pixels the picked ball's left edge moves per growth step; also the divisor of the remaining count. */
const GROWTH_STEP = 12;
/** The off-window test runs on every fifth flight step only: it reads the rendered size. */
const OFF_WINDOW_TEST_EVERY = 5;

export interface FrameScheduler {
  /** Runs `step` at the next animation frame; the handle cancels it. */
  request(step: () => void): number;
  cancel(handle: number): void;
}

/** Window and stage sizes in pixels, taken once when the screen has been rendered. */
export interface DrawGeometry {
  wWidth: number;
  wHeight: number;
  /** The stage's offset within the screen section, where the balls are placed. */
  stageLeft: number;
  stageTop: number;
  stageWidth: number;
}

/** A category as far as the draw needs it: its colour class. */
export interface DrawItem {
  color?: string | undefined;
}

/** A ball's layout box in pixels; the size and corner radius stay unset until the growth sets them. */
export interface BallBox {
  left: number;
  top: number;
  width?: number;
  height?: number;
  radius?: number;
}

/** The elements of the draw, as the screen renders them. */
export interface DrawView<E> {
  /** A new ball of the item's colour, inserted into the stage just before the bubble, untranslated. */
  createBall(item: DrawItem): E;
  place(ball: E, left: number, top: number): void;
  translate(ball: E, x: number, y: number): void;
  /** Adds or removes the slow swelling to 150 pixels. */
  setGrow(ball: E, grow: boolean): void;
  /** Raises the ball above the whole screen. */
  raise(ball: E): void;
  remove(ball: E): void;
  renderedSize(ball: E): { width: number; height: number };
  resize(ball: E, box: Required<BallBox>): void;
  /** Plays the burst sound and hides the bubble. */
  burstBubble(): void;
}

export type DrawPhase = 'waiting' | 'flying' | 'growing' | 'done' | 'stopped';

export interface BallDrawOptions<T extends DrawItem, E> {
  /** The categories, each drawn `BALLS_PER_CATEGORY` times. */
  items: readonly T[];
  /** Uniform in [0, 1). */
  random: () => number;
  frames: FrameScheduler;
  timers: Timers;
  geometry: DrawGeometry;
  view: DrawView<E>;
  /** The draw has ended on this category. */
  onDrawn: (item: T) => void;
}

/** Whole pixels, as a style value reads back; an unset or zero size counts as the base size. */
function sizeOrBase(value: number | undefined): number {
  return Math.trunc(value ?? 0) || BALL_SIZE;
}

function axisSpeed(random: () => number): number {
  const sign = random() > 0.5 ? 1 : -1;
  return sign * (random() + 0.1) * 20;
}

export class Ball<T extends DrawItem, E> {
  readonly ball: E;
  readonly item: T;
  /** Offset from the start point, in pixels. */
  posx = 0;
  posy = 0;
  /** Pixels per frame on each axis. */
  readonly direction: { x: number; y: number };
  /** Flight steps taken. */
  counter = 0;
  readonly size = BALL_SIZE;
  out = false;
  isSelected = false;
  private box: BallBox = { left: 0, top: 0 };

  constructor(
    private readonly draw: BallDraw<T, E>,
    item: T,
  ) {
    this.item = item;
    this.ball = draw.view.createBall(item);
    this.direction = this.generateRandomDirection();
    this.randomPosition();
  }

  /** The pick: back to the base size at once, above everything; every loop stops at its next frame. */
  selected(): void {
    this.draw.view.setGrow(this.ball, false);
    this.draw.seletedBall = true;
    this.draw.view.raise(this.ball);
    this.isSelected = true;
  }

  /** One growth step: the box closes in on the window's top-left corner and size. */
  fullSize(): void {
    const left = Math.trunc(this.box.left);
    const top = Math.trunc(this.box.top);
    const width = sizeOrBase(this.box.width);
    const height = sizeOrBase(this.box.height);
    const radius = sizeOrBase(this.box.radius);
    const remaining = left / GROWTH_STEP;
    if (remaining <= 0) {
      this.draw.finish(this.item);
      return;
    }
    const nextRadius = radius - radius / remaining;
    const box = {
      left: left - GROWTH_STEP,
      top: top - top / remaining,
      width: width + (this.draw.wWidth - width) / remaining,
      height: height + (this.draw.wHeight - height) / remaining,
      // A negative radius is no radius: the box keeps the one it had.
      radius: nextRadius < 0 ? (this.box.radius ?? radius) : nextRadius,
    };
    this.box = box;
    this.draw.view.resize(this.ball, box);
    this.draw.nextFrame(() => this.fullSize());
  }

  /** Puts the ball at the start point, then somewhere inside the bubble until its first step. */
  randomPosition(): void {
    const { stageLeft, stageTop, stageWidth } = this.draw.geometry;
    const spread = (stageWidth - BALL_SIZE) / 4;
    this.box = { left: stageLeft + 2 * spread, top: stageTop + 2 * spread };
    this.draw.view.place(this.ball, this.box.left, this.box.top);
    const angle = 2 * Math.PI * this.draw.random() * spread;
    const distance = this.draw.random() * spread + this.draw.random() * spread;
    this.draw.view.translate(this.ball, distance * Math.cos(angle), distance * Math.sin(angle));
  }

  /** From 2 up to 22 pixels per frame on each axis, either way. */
  generateRandomDirection(): { x: number; y: number } {
    const x = axisSpeed(this.draw.random);
    const y = axisSpeed(this.draw.random);
    return { x, y };
  }

  /** One flight step; the ball asks for its next frame itself while the draw goes on. */
  move(): void {
    this.posx += this.direction.x;
    this.posy += this.direction.y;
    this.counter += 1;
    this.draw.view.translate(this.ball, this.posx, this.posy);
    if (this.counter % OFF_WINDOW_TEST_EVERY === 0 && this.isOffWindow()) this.resetPosition();
    if (this.isSelected) this.draw.nextFrame(() => this.fullSize());
    else if (!this.draw.seletedBall && !this.out) this.draw.nextFrame(() => this.move());
  }

  /** Replaces the ball, once, by a new ball of the same category from the centre. */
  resetPosition(): void {
    if (this.out) return;
    this.draw.view.remove(this.ball);
    this.out = true;
    const next = new Ball(this.draw, this.item);
    next.move();
    this.draw.view.setGrow(next.ball, true);
    this.draw.ballsMp.push(next);
    this.draw.currentBall = next;
  }

  /** Compares the offset from the start point, not the place in the window, with the window's size. */
  private isOffWindow(): boolean {
    const { width, height } = this.draw.view.renderedSize(this.ball);
    const reach = 2 * this.size;
    return (
      this.posx - width > this.draw.wWidth ||
      this.posx + reach + width < 0 ||
      this.posy - height > this.draw.wHeight ||
      this.posy + reach + height < 0
    );
  }
}

export class BallDraw<T extends DrawItem, E> {
  /** Every ball made, in order: the first ones, then each replacement. */
  readonly ballsMp: Ball<T, E>[] = [];
  readonly wWidth: number;
  readonly wHeight: number;
  /** The newest replacement; unset until the first one. */
  currentBall: Ball<T, E> | undefined;
  /** Set by the pick, never cleared. */
  seletedBall = false;
  phase: DrawPhase = 'waiting';
  readonly view: DrawView<E>;
  readonly random: () => number;
  readonly geometry: DrawGeometry;
  private readonly frames: FrameScheduler;
  private readonly timers: Timers;
  private readonly onDrawn: (item: T) => void;
  private ballSelector: TimerHandle | undefined;
  private readonly pendingFrames = new Set<number>();

  constructor(options: BallDrawOptions<T, E>) {
    this.view = options.view;
    this.random = options.random;
    this.geometry = options.geometry;
    this.frames = options.frames;
    this.timers = options.timers;
    this.onDrawn = options.onDrawn;
    this.wWidth = options.geometry.wWidth;
    this.wHeight = options.geometry.wHeight;
    this.generateBalls(Array.from({ length: BALLS_PER_CATEGORY }, () => options.items).flat());
  }

  generateBalls(list: readonly T[]): void {
    for (const item of list) this.ballsMp.push(new Ball(this, item));
  }

  /** The first tap on the bubble: the balls set out at the next frame and the automatic pick is armed. */
  burst(): void {
    if (this.phase !== 'waiting') return;
    this.phase = 'flying';
    this.view.burstBubble();
    this.nextFrame(() => {
      for (const ball of this.ballsMp) {
        ball.move();
        this.view.setGrow(ball.ball, true);
      }
    });
    this.ballSelector = this.timers.setTimeout(() => {
      this.ballSelector = undefined;
      this.pick();
    }, AUTO_PICK_MS);
  }

  /** A tap inside the stage square: picks the newest replacement while the balls fly. */
  tapStage(): void {
    if (this.phase === 'flying') this.pick();
  }

  /** Ends every loop and the automatic pick; the draw then gives no result. */
  tearDown(): void {
    this.phase = 'stopped';
    if (this.ballSelector !== undefined) this.timers.clearTimeout(this.ballSelector);
    this.ballSelector = undefined;
    for (const handle of this.pendingFrames) this.frames.cancel(handle);
    this.pendingFrames.clear();
  }

  /** @internal The balls' frame loops go through here, so that the tear-down can end them. */
  nextFrame(step: () => void): void {
    const handle = this.frames.request(() => {
      this.pendingFrames.delete(handle);
      if (this.phase !== 'stopped') step();
    });
    this.pendingFrames.add(handle);
  }

  /** @internal The growth has reached its end. */
  finish(item: T): void {
    if (this.phase !== 'growing') return;
    this.phase = 'done';
    this.onDrawn(item);
  }

  private pick(): void {
    if (this.seletedBall || !this.currentBall) return;
    this.phase = 'growing';
    this.currentBall.selected();
  }
}
