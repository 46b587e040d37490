// What the gallery's fingers do: a sideways drag turns to the next or previous picture, a drag down
// pulls the picture away (far or fast enough, the gallery closes), a pinch zooms, and a drag on a
// zoomed picture moves it. The pager keeps the gesture under way between its events; the screen tells
// it the window's width and what to do on a turn or a close.
import { Animated, Platform } from 'react-native';
import { Gesture } from 'react-native-gesture-handler';

/** How far a picture must be pulled down (or how fast) to close the gallery. */
export const CLOSE_PULL = 120;
const CLOSE_SPEED = 800;
/** How far sideways (share of the width) or how fast a swipe must go to turn to the next picture. */
const TURN_SHARE = 0.2;
const TURN_SPEED = 500;
export const SETTLE_MS = 220;
const MAX_ZOOM = 4;
const AXIS_SLOP = 6;
const useNativeDriver = Platform.OS !== 'web';

type Axis = 'none' | 'sideways' | 'down' | 'zoomed';

export interface PagerSettings {
  width: number;
  count: number;
  /** A turn to another picture: (new position, previous position). */
  onTurn: (position: number, previous: number) => void;
  onClose: () => void;
  onTap: () => void;
}

interface Movement {
  translationX: number;
  translationY: number;
  velocityX?: number;
  velocityY?: number;
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

export class GalleryPager {
  readonly pageX: Animated.Value;
  readonly pullY = new Animated.Value(0);
  readonly zoom = new Animated.Value(1);
  readonly zoomX = new Animated.Value(0);
  readonly zoomY = new Animated.Value(0);
  private settings: PagerSettings;
  private index: number;
  private axis: Axis = 'none';
  private level = 1;
  private offsetX = 0;
  private offsetY = 0;
  private closed = false;

  constructor(initialIndex: number, settings: PagerSettings) {
    this.settings = settings;
    this.index = clamp(initialIndex, 0, Math.max(0, settings.count - 1));
    this.pageX = new Animated.Value(-this.index * settings.width);
  }

  get position(): number {
    return this.index;
  }

  configure(settings: PagerSettings): void {
    const resized = settings.width !== this.settings.width;
    this.settings = settings;
    // The window turned or resized: the current picture fills it again.
    if (resized) this.pageX.setValue(-this.index * settings.width);
  }

  /** Turns to a picture (a swipe's end, or a dot); reports the turn when the picture changes. */
  turnTo(next: number): void {
    const { width, count, onTurn } = this.settings;
    const target = clamp(next, 0, Math.max(0, count - 1));
    Animated.timing(this.pageX, { toValue: -target * width, duration: SETTLE_MS, useNativeDriver }).start();
    if (target === this.index) return;
    const previous = this.index;
    this.index = target;
    this.resetZoom();
    onTurn(target, previous);
  }

  /** Leaves the gallery, once, however many ways the user asked to. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.settings.onClose();
  }

  resetZoom(): void {
    this.level = 1;
    this.offsetX = 0;
    this.offsetY = 0;
    this.zoom.setValue(1);
    this.zoomX.setValue(0);
    this.zoomY.setValue(0);
  }

  private begin(): void {
    this.axis = this.level > 1.01 ? 'zoomed' : 'none';
  }

  private move({ translationX, translationY }: Movement): void {
    if (this.axis === 'none') {
      // The way a drag goes is decided once it has gone a little way.
      if (Math.max(Math.abs(translationX), Math.abs(translationY)) < AXIS_SLOP) return;
      if (Math.abs(translationX) >= Math.abs(translationY)) this.axis = 'sideways';
      else if (translationY > 0) this.axis = 'down';
      else return;
    }
    const { width, count } = this.settings;
    if (this.axis === 'sideways') {
      // Past the first or the last picture the row resists.
      const atEdge = (this.index === 0 && translationX > 0) || (this.index === count - 1 && translationX < 0);
      this.pageX.setValue(-this.index * width + translationX * (atEdge ? 0.3 : 1));
    } else if (this.axis === 'down') {
      this.pullY.setValue(Math.max(0, translationY));
    } else {
      this.zoomX.setValue(this.offsetX + translationX);
      this.zoomY.setValue(this.offsetY + translationY);
    }
  }

  private end({ translationX, translationY, velocityX = 0, velocityY = 0 }: Movement): void {
    const { width } = this.settings;
    if (this.axis === 'sideways') {
      const far = Math.abs(translationX) > width * TURN_SHARE || Math.abs(velocityX) > TURN_SPEED;
      this.turnTo(far ? this.index + (translationX < 0 ? 1 : -1) : this.index);
    } else if (this.axis === 'down') {
      if (translationY > CLOSE_PULL || velocityY > CLOSE_SPEED) this.close();
      else Animated.timing(this.pullY, { toValue: 0, duration: SETTLE_MS, useNativeDriver }).start();
    } else if (this.axis === 'zoomed') {
      this.offsetX += translationX;
      this.offsetY += translationY;
    }
    this.axis = 'none';
  }

  private pinch(scale: number, done: boolean): void {
    const level = clamp(this.level * scale, 1, MAX_ZOOM);
    if (!done) {
      this.zoom.setValue(level);
      return;
    }
    if (level <= 1.01) this.resetZoom();
    else this.level = level;
  }

  /** The gestures of the gallery's picture area: a pinch with a drag, or a tap. */
  gestures() {
    const pan = Gesture.Pan()
      .withTestId('image-detail-pan')
      .runOnJS(true)
      .minDistance(8)
      .onStart(() => this.begin())
      .onUpdate((event) => this.move(event))
      .onEnd((event) => this.end(event));
    const pinch = Gesture.Pinch()
      .withTestId('image-detail-pinch')
      .runOnJS(true)
      .onUpdate((event) => this.pinch(event.scale, false))
      .onEnd((event) => this.pinch(event.scale, true));
    const tap = Gesture.Tap()
      .withTestId('image-detail-tap')
      .runOnJS(true)
      .maxDuration(400)
      .onEnd((_event, success) => {
        if (success) this.settings.onTap();
      });
    return Gesture.Race(Gesture.Simultaneous(pinch, pan), tap);
  }
}
