import { Component, type ReactNode } from 'react';
import {
  Animated,
  Dimensions,
  PanResponder,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type PanResponderGestureState,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { settlePage } from './tourPaging';

export interface TourCarouselProps<T> {
  data: readonly T[];
  /** The page to show; the strip animates to it whenever it changes. */
  index: number;
  renderItem: (item: T, index: number, currentIndex: number) => ReactNode;
  /** The page a finished touch settled on (it may equal the current one). */
  onSnapToItem: (index: number) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

interface State {
  pageWidth: number;
}

const SETTLE_MS = 250;

// A paging strip driven by the responder system, which behaves the same on phones and in a browser. It
// claims every touch on its area, follows the finger and settles by the tour's paging rule. A class,
// because the responder's callbacks must read the latest index and width without being re-created.
export class TourCarousel<T> extends Component<TourCarouselProps<T>, State> {
  state: State = { pageWidth: Dimensions.get('window').width };

  private offset = new Animated.Value(-this.props.index * this.state.pageWidth);

  private responder = PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: () => true,
    onPanResponderTerminationRequest: () => false,
    onPanResponderGrant: () => this.offset.stopAnimation(),
    onPanResponderMove: (_event, gesture) => {
      this.offset.setValue(-this.props.index * this.state.pageWidth + gesture.dx);
    },
    onPanResponderRelease: (_event, gesture) => this.settle(gesture),
    onPanResponderTerminate: () => this.animateTo(this.props.index),
  });

  componentDidUpdate(previous: TourCarouselProps<T>, previousState: State) {
    if (previous.index !== this.props.index || previousState.pageWidth !== this.state.pageWidth) {
      this.animateTo(this.props.index);
    }
  }

  componentWillUnmount() {
    this.offset.stopAnimation();
  }

  private settle(gesture: PanResponderGestureState) {
    const { index, data, onSnapToItem } = this.props;
    // Back to the page shown; when the report moves the tour, componentDidUpdate takes over from here.
    this.animateTo(index);
    onSnapToItem(settlePage(index, gesture.dx, this.state.pageWidth, data.length));
  }

  private animateTo(index: number) {
    Animated.timing(this.offset, {
      toValue: -index * this.state.pageWidth,
      duration: SETTLE_MS,
      useNativeDriver: false,
    }).start();
  }

  private onLayout = (event: LayoutChangeEvent) => {
    const width = event.nativeEvent.layout.width;
    if (width > 0 && width !== this.state.pageWidth) {
      this.offset.setValue(-this.props.index * width);
      this.setState({ pageWidth: width });
    }
  };

  render() {
    const { data, index, renderItem, style, testID } = this.props;
    const { pageWidth } = this.state;
    return (
      <View
        style={[styles.viewport, style]}
        onLayout={this.onLayout}
        testID={testID}
        {...this.responder.panHandlers}
      >
        <Animated.View
          style={[styles.strip, { width: pageWidth * data.length, transform: [{ translateX: this.offset }] }]}
        >
          {data.map((item, i) => (
            <View key={i} style={{ width: pageWidth }} testID={testID ? `${testID}-page-${i}` : undefined}>
              {renderItem(item, i, index)}
            </View>
          ))}
        </Animated.View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  // Dragging a page with a mouse would otherwise select its text.
  viewport: { overflow: 'hidden', userSelect: 'none' } as ViewStyle,
  strip: { flexDirection: 'row', flex: 1 },
});

export default TourCarousel;
