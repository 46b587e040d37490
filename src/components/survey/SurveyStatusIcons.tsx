// The three line drawings on the survey buttons: open (a ticked sheet with a pen), completed (a check in a
// circle) and closed (a cross in a circle). Unfilled lines in `stroke`.
import { View } from 'react-native';
import Svg, { Circle, G, Path, Rect } from 'react-native-svg';

export interface SurveyIconProps {
  stroke?: string;
  width?: number;
  height?: number;
  testID?: string;
}

export function SurveyOpenIcon({ stroke = '#fff', width = 44, height = 44, testID }: SurveyIconProps) {
  return (
    <Svg testID={testID ?? 'survey-open-icon'} width={width} height={height} viewBox="0 0 40 40">
      <G fill="none" stroke={stroke} strokeWidth={1.5} strokeLinecap="round" strokeLinejoin="round">
        {/* the sheet */}
        <Rect x={7} y={7} width={19} height={26} rx={2} />
        {/* two ticked lines */}
        <Path d="M10.5 14.5l1.5 1.5 3-3M17.5 15h5.5" />
        <Path d="M10.5 23.5l1.5 1.5 3-3M17.5 24h5.5" />
        {/* the pen, standing upright to the right */}
        <Path d="M30 9h3v19l-1.5 3-1.5-3z" />
        <Path d="M30 12h3" />
      </G>
    </Svg>
  );
}

export function SurveyCompletedIcon({ stroke = '#fff', width = 32, height = 32, testID }: SurveyIconProps) {
  return (
    <View style={{ marginRight: 5 }}>
      <Svg testID={testID ?? 'survey-completed-icon'} width={width} height={height} viewBox="0 0 32 32">
        <G fill="none" stroke={stroke} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round">
          <Circle cx={16} cy={16} r={14} />
          <Path d="M10 16.5l4 4 8-9" />
        </G>
      </Svg>
    </View>
  );
}

export function SurveyClosedIcon({ stroke = '#fff', width = 32, height = 32, testID }: SurveyIconProps) {
  return (
    <View style={{ marginRight: 5 }}>
      <Svg testID={testID ?? 'survey-closed-icon'} width={width} height={height} viewBox="0 0 34 34">
        <G fill="none" stroke={stroke} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round">
          <Circle cx={17} cy={17} r={15} />
          <Path d="M12 12l10 10M22 12L12 22" />
        </G>
      </Svg>
    </View>
  );
}
