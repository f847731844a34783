// The ball draw on the page: one animation frame for all balls, their writes held back until every ball
// has stepped, so that the size reads of a frame never follow a write of the same frame. For a player who
// asks for less motion the draw runs by the same rules, but the balls stay still: the first ones keep
// their places in the bubble, the ones that would fly in stay unseen, and the picked one fades in.
import type { BallBox, DrawGeometry, DrawItem, DrawView, FrameScheduler } from './ball-draw';

type FrameWindow = Pick<Window, 'requestAnimationFrame' | 'cancelAnimationFrame'>;

/** DOM writes made during a frame wait for its end; writes made between frames apply at once. */
class WriteQueue {
  private held: (() => void)[] | null = null;

  write(change: () => void): void {
    if (this.held) this.held.push(change);
    else change();
  }

  /** Runs `frame` with the writes held back, then applies them in order. */
  batch(frame: () => void): void {
    this.held = [];
    try {
      frame();
    } finally {
      const changes = this.held;
      this.held = null;
      for (const change of changes) change();
    }
  }
}

/** Every step requested for the next frame runs in one animation frame callback, then the writes apply. */
class BatchedFrames implements FrameScheduler {
  private readonly steps = new Map<number, () => void>();
  private nextHandle = 1;
  private frame: number | null = null;

  constructor(
    private readonly win: FrameWindow,
    private readonly writes: WriteQueue,
  ) {}

  request(step: () => void): number {
    const handle = this.nextHandle++;
    this.steps.set(handle, step);
    this.frame ??= this.win.requestAnimationFrame(() => this.run());
    return handle;
  }

  cancel(handle: number): void {
    this.steps.delete(handle);
    if (this.steps.size === 0 && this.frame !== null) {
      this.win.cancelAnimationFrame(this.frame);
      this.frame = null;
    }
  }

  private run(): void {
    this.frame = null;
    const due = [...this.steps.values()];
    this.steps.clear();
    this.writes.batch(() => {
      for (const step of due) step();
    });
  }
}

class DomDrawView implements DrawView<HTMLElement> {
  private burst = false;
  /** In a still draw, the balls that have their place: made before the burst, or moved once. */
  private readonly placed = new WeakSet<HTMLElement>();

  constructor(
    private readonly stage: HTMLElement,
    private readonly bubble: HTMLElement,
    private readonly writes: WriteQueue,
    private readonly onBurst: () => void,
    private readonly still: boolean,
  ) {}

  createBall(item: DrawItem): HTMLElement {
    const ball = this.stage.ownerDocument.createElement('figure');
    ball.className = item.color ? `ball ${item.color}` : 'ball';
    // Decoration: the screen names the draw in words.
    ball.setAttribute('aria-hidden', 'true');
    if (this.still && this.burst) ball.classList.add('unseen');
    ball.style.transform = 'translate(0px, 0px)';
    this.writes.write(() => this.stage.insertBefore(ball, this.bubble));
    return ball;
  }

  place(ball: HTMLElement, left: number, top: number): void {
    this.writes.write(() => {
      ball.style.left = `${left}px`;
      ball.style.top = `${top}px`;
    });
  }

  translate(ball: HTMLElement, x: number, y: number): void {
    if (this.still) {
      if (this.placed.has(ball)) return;
      this.placed.add(ball);
    }
    this.writes.write(() => (ball.style.transform = `translate(${x}px, ${y}px)`));
  }

  setGrow(ball: HTMLElement, grow: boolean): void {
    if (this.still) return;
    this.writes.write(() => ball.classList.toggle('grow', grow));
  }

  raise(ball: HTMLElement): void {
    this.writes.write(() => ball.classList.add('picked'));
  }

  remove(ball: HTMLElement): void {
    // A still ball that the draw sees leave keeps its place until the screen ends.
    if (this.still && !ball.classList.contains('unseen')) return;
    this.writes.write(() => ball.remove());
  }

  renderedSize(ball: HTMLElement): { width: number; height: number } {
    return { width: ball.offsetWidth, height: ball.offsetHeight };
  }

  resize(ball: HTMLElement, box: Required<BallBox>): void {
    this.writes.write(() => {
      const style = ball.style;
      style.left = `${box.left}px`;
      style.top = `${box.top}px`;
      style.width = `${box.width}px`;
      style.height = `${box.height}px`;
      style.borderRadius = `${box.radius}px`;
    });
  }

  burstBubble(): void {
    this.burst = true;
    this.onBurst();
  }
}

export interface DomDraw {
  view: DrawView<HTMLElement>;
  frames: FrameScheduler;
  geometry: DrawGeometry;
}

/**
 * The view, frame scheduler and geometry of a draw on `stage` (which holds `bubble`). The stage must not
 * be positioned: the balls are placed within the screen section, from the stage's offset in it.
 */
export function domDraw(win: Window, stage: HTMLElement, bubble: HTMLElement, onBurst: () => void): DomDraw {
  const writes = new WriteQueue();
  // The balls fly within the app's column, which is the window on a phone.
  const column = stage.closest<HTMLElement>('#app');
  const still = win.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
  stage.classList.toggle('still', still);
  return {
    view: new DomDrawView(stage, bubble, writes, onBurst, still),
    frames: new BatchedFrames(win, writes),
    geometry: {
      wWidth: column?.clientWidth ?? win.innerWidth,
      wHeight: column?.clientHeight ?? win.innerHeight,
      stageLeft: stage.offsetLeft,
      stageTop: stage.offsetTop,
      stageWidth: stage.offsetWidth,
    },
  };
}
