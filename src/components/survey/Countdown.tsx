// Time left until (or, once passed, since) a target, ticking once a second. The count lives here, so the
// tick redraws only this text and never the card or list around it. A class: the one-shot tick re-arms
// itself and must read the latest count, direction and callback.
import { PureComponent } from 'react';
import { View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { themeColors, verticalScale } from '@/app/theme';
import { Text } from '../Text';
import { AppStateListener, type AppStateName } from './AppStateListener';
import { formatCountdown, timeValueOf, type CountdownType } from './countdownText';

export type CountdownSize = 'LARGE' | 'SMALL';
type TimeValue = string | number | Date;

export interface CountdownProps {
  to: TimeValue | null | undefined;
  /** The time to count from; absent means the clock's current time. */
  from?: TimeValue | null;
  type?: CountdownType | (string & {});
  size?: CountdownSize | (string & {});
  /** Called once when a forward count has reached zero. */
  onFinished?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

interface CountdownState {
  /** Whole seconds; NaN for a target that names no time (zeros shown, nothing ticks). */
  secondsLeft: number | undefined;
}

const TICK_MS = 1000;
const isAway = (state: AppStateName) => state === 'inactive' || state === 'background';
const originOf = (from: CountdownProps['from']) =>
  from === undefined || from === null ? undefined : timeValueOf(from);

export class Countdown extends PureComponent<CountdownProps, CountdownState> {
  state: CountdownState = { secondsLeft: undefined };

  private count: number | undefined = undefined;
  private direction = 0;
  // At most one tick is ever pending.
  private pending: ReturnType<typeof setTimeout> | null = null;

  componentDidMount() {
    this.start();
  }

  componentDidUpdate(previous: CountdownProps) {
    const { to, from } = this.props;
    const changed = (a: number | undefined, b: number | undefined) => !Object.is(a, b);
    if (
      changed(timeValueOf(previous.to), timeValueOf(to)) ||
      changed(originOf(previous.from), originOf(from))
    ) {
      this.start();
    }
  }

  componentWillUnmount() {
    this.cancel();
  }

  private cancel() {
    if (this.pending !== null) clearTimeout(this.pending);
    this.pending = null;
  }

  private arm() {
    this.pending = setTimeout(this.tick, TICK_MS);
  }

  /** From the target and the clock (or `from`): the count, its direction, and the next tick. */
  private start() {
    this.cancel();
    const difference = timeValueOf(this.props.to) - (originOf(this.props.from) ?? Date.now());
    this.count = Math.floor(Math.abs(difference) / 1000);
    this.direction = Math.sign(difference);
    this.setState({ secondsLeft: this.count });
    this.arm();
  }

  private tick = () => {
    this.pending = null;
    const left = this.count;
    if (left === undefined || Number.isNaN(left)) return;
    if (left !== 0) {
      // Ahead this counts down; once the target has passed it counts the time since.
      this.count = left - this.direction;
      this.setState({ secondsLeft: this.count });
      this.arm();
    } else {
      this.props.onFinished?.();
    }
  };

  private onAppStateChange = (previous: AppStateName, next: AppStateName) => {
    // Back in front: start again from the clock, so the time spent away is counted.
    if (isAway(previous) && next === 'active') this.start();
    else if (previous === 'active' && isAway(next)) this.cancel();
  };

  render() {
    const { type = 'NUMBER_ONLY', size = 'LARGE', style, testID = 'countdown' } = this.props;
    const fontSize = size === 'LARGE' ? verticalScale(24) : 14;
    return (
      <AppStateListener onAppStateChange={this.onAppStateChange}>
        {() => (
          <View style={style}>
            <Text testID={testID} fontSize={fontSize} fontWeight="bold" color={themeColors.countdownText}>
              {formatCountdown(this.state.secondsLeft, type)}
            </Text>
          </View>
        )}
      </AppStateListener>
    );
  }
}

export default Countdown;
