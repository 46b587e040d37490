// Sizes shared by the answering screen's cards.
import { WINDOW_HEIGHT, WINDOW_WIDTH, moderateScale, sizes } from '@/app/theme';
import { gradientHeaderGeometry } from '@/components/GradientHeader';

export const TITLE_ROW_HEIGHT = 50;
/** Each card is this wide, so that its neighbours show at the edges of the window. */
export const CARD_SLOT_WIDTH = WINDOW_WIDTH - 50;
/** The gap between two cards, inside their slots. */
export const CARD_GUTTER = 6;
export const CARD_HEIGHT = 0.9 * (WINDOW_HEIGHT - sizes.statusBarHeight - TITLE_ROW_HEIGHT);

/** The question card's gradient header, a quarter of the space below the title row. */
export const QUESTION_HEADER_FILL = 0.25 * (1 - (TITLE_ROW_HEIGHT + sizes.statusBarHeight) / WINDOW_HEIGHT);
const HEADER_MARGIN = moderateScale(15, 0.3);

/** The box the question's text is fitted into: the visible header less its inner margin on each side. */
export const QUESTION_TEXT_BOX = {
  width: CARD_SLOT_WIDTH - CARD_GUTTER - 2 * HEADER_MARGIN,
  height: gradientHeaderGeometry(QUESTION_HEADER_FILL).visibleHeight - 2 * HEADER_MARGIN,
  margin: HEADER_MARGIN,
};
