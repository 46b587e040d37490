/*
 * Walks the reader through the pages of TOUR_PAGES and then opens sign-in. The whole screen
 * follows from one index: the picture, the active dot, the button's title and the page the
 * carousel slides to. The button, the arrow keys and a finished swipe each change that index, and
 * the carousel animates once it receives the new value. Only the button leaves the tour, and only
 * from the last page.
 */
import { useIsFocused, useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { Image, View } from 'react-native';

import {
  basicColors,
  colorGradients,
  ScaledSheet,
  sizes,
  themeColors,
  verticalScale,
  scale,
} from '@/app/theme';
import { Button } from '@/components/Button';
import { GradientHeader } from '@/components/GradientHeader';
import { Text } from '@/components/Text';
import { decorative } from '@/components/decorative';
import { useKeyPresses } from '@/platform/useKeyPresses';
import { TourCarousel } from './TourCarousel';
import { stepTowards } from './tourPaging';

/**
 * `picture` is the asset reference that require() returns for a bundled image, passed straight to
 * Image as its source.
 */
interface TourPage {
  title: string;
  description: string;
  picture: number;
}

/**
 * The array order is the page order. The last page, the number of dots and the "Page 1 of 3" label
 * all follow from its length.
 */
export const TOUR_PAGES: readonly TourPage[] = [
  {
    title: "Don't miss a thing",
    description: 'Stay up to date with company announcements and updates in the Kivvra Feed',
    picture: require('@/assets/images/tour-feed.png'),
  },
  {
    title: 'Provide realtime feedback',
    description:
      "Let your company know what's important to you. In 30 seconds you can give feedback on your employee experience and ways to improve it.",
    picture: require('@/assets/images/tour-feedback.png'),
  },
  {
    title: 'Track your contribution',
    description:
      'Your profile keeps track of the number of questions you answer. The more you answer, the more it helps improve the workplace for everyone!',
    picture: require('@/assets/images/tour-contribution.png'),
  },
];

/**
 * An index, not a count: with three pages it is 2.
 */
const LAST_PAGE = TOUR_PAGES.length - 1;
// The button (48) and the dots row (40) stay below the carousel.
const BOTTOM_CONTROLS_HEIGHT = 48 + 40;

export function Tour() {
  const navigation = useNavigation();
  const [currentIndex, setCurrentIndex] = useState(0);
  // Used twice, and both uses must agree: as the header's height and as the top margin of each
  // page's text. The header is positioned absolutely and takes no room in the layout, so without
  // that margin the text would start on top of the picture.
  const headerHeight = scale(340) + sizes.statusBarHeight;
  // With a keyboard the arrows turn the pages as a swipe does: one page at a time, never past either end.
  const isFocused = useIsFocused();
  // The map is empty while another screen has the focus, because this one can stay mounted beneath
  // it and would otherwise go on turning pages out of sight.
  useKeyPresses(
    isFocused
      ? {
          // The updater form works from the latest index, so quick presses before the next render
          // each count. At page 0 the result is max(-1, 0) = 0, and the page stays.
          ArrowLeft: () => setCurrentIndex((current) => Math.max(current - 1, 0)),
          // On the last page min(3, 2) = 2, so this key stops there, while the button would open
          // sign-in.
          ArrowRight: () => setCurrentIndex((current) => Math.min(current + 1, LAST_PAGE)),
        }
      : {},
  );

  // Three presses from the start go 0 → 1 → 2 → 'Auth'. The test for the last page comes first,
  // which keeps the index within TOUR_PAGES; the picture is looked up by it without a check.
  const onButtonPress = () => {
    if (currentIndex === LAST_PAGE) navigation.navigate('Auth');
    else setCurrentIndex(currentIndex + 1);
  };

  // The pages beside the one shown are off screen: hidden from the reader too, so the screen has one title.
  const renderPage = (page: TourPage, index: number) => (
    <View style={[styles.page, { marginTop: headerHeight }]} aria-hidden={index !== currentIndex}>
      <Text
        fontSize={20}
        fontWeight="semibold"
        color={basicColors.jacarta}
        style={styles.pageTitle}
        accessibilityRole="header"
        testID={`tour-title-${index}`}
      >
        {page.title}
      </Text>
      <Text color={basicColors.dustyGrey} style={styles.pageDescription}>
        {page.description}
      </Text>
    </View>
  );

  // The order of the children matters: the carousel comes after the header and so lies over it,
  // taking the touches made on the picture. Its pages leave the header's area empty, so the
  // picture still shows through.
  return (
    <View style={styles.screen} testID="tour">
      <View style={[styles.header, { height: headerHeight }]}>
        <GradientHeader colors={colorGradients.primary} fill={0.3}>
          <View style={styles.headerContent}>
            <Text fontSize={22} fontWeight="bold" color={basicColors.white} style={styles.centred}>
              Kivvra
            </Text>
            {/* The page's title and description say what the picture shows. */}
            <Image
              {...decorative}
              source={TOUR_PAGES[currentIndex].picture}
              style={styles.picture}
              resizeMode="contain"
              testID={`tour-picture-${currentIndex}`}
            />
          </View>
        </GradientHeader>
      </View>
      <TourCarousel
        testID="tour-carousel"
        style={styles.carousel}
        data={TOUR_PAGES}
        index={currentIndex}
        renderItem={renderPage}
        onSnapToItem={(page) => setCurrentIndex((current) => stepTowards(current, page))}
      />
      <View style={styles.bottom}>
        <View
          style={styles.dots}
          // The dots show where the reader is; they are read as that, not as three unnamed shapes.
          accessible
          accessibilityRole="image"
          accessibilityLabel={`Page ${currentIndex + 1} of ${TOUR_PAGES.length}`}
          testID="tour-dots"
        >
          {TOUR_PAGES.map((_page, index) => (
            <View
              key={index}
              testID={index === currentIndex ? `tour-dot-${index}-active` : `tour-dot-${index}`}
              style={[styles.dot, index === currentIndex && styles.dotActive]}
            />
          ))}
        </View>
        <Button
          primary
          testID="tour-button"
          title={currentIndex === LAST_PAGE ? "LET'S GET STARTED" : 'NEXT'}
          onPress={onButtonPress}
        />
      </View>
    </View>
  );
}

/**
 * The dots row's height of 40 is also counted in BOTTOM_CONTROLS_HEIGHT (40 + 48 = 88), which sets
 * the carousel's lower edge. Change them together, or the swipe area overlaps the controls or ends
 * short of them.
 */
const styles = ScaledSheet.create({
  screen: {
    flex: 1,
    backgroundColor: basicColors.athensGrey,
    paddingTop: sizes.statusBarHeight,
  },
  header: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
  },
  headerContent: {
    alignItems: 'center',
    paddingTop: sizes.statusBarHeight,
  },
  centred: { textAlign: 'center' },
  picture: { width: '300@s', height: '300@s' },
  // Over the header too: a tap or swipe anywhere above the controls turns the page.
  carousel: {
    position: 'absolute',
    top: sizes.statusBarHeight,
    left: 0,
    right: 0,
    bottom: BOTTOM_CONTROLS_HEIGHT,
  },
  page: {
    marginHorizontal: '35@s',
    alignItems: 'center',
  },
  pageTitle: { textAlign: 'center' },
  pageDescription: { textAlign: 'center', lineHeight: verticalScale(24), marginTop: 8 },
  bottom: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
  },
  dots: {
    height: 40,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
  },
  dot: {
    width: 7,
    height: 7,
    borderRadius: 3.5,
    marginHorizontal: 3.5,
    backgroundColor: basicColors.cloud,
  },
  dotActive: { backgroundColor: themeColors.buttonPrimary },
});

export default Tour;
