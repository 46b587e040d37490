// A picture that only decorates what the text beside it already says is hidden from screen readers:
// on the web the element and what it holds are aria-hidden; on phones the same property hides the view
// and its descendants (no-hide-descendants on Android, accessibilityElementsHidden on iOS).
export const decorative = {
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;
