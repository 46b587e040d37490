// A glyph from one of the vector icon sets, chosen by a short set name ("material", "font-awesome", …).
// Only the sets the screens use, so the others' glyph maps and fonts stay out of the bundle.
import FontAwesome from '@expo/vector-icons/FontAwesome';
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentType } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

export type IconType = 'material' | 'material-community' | 'font-awesome' | 'ionicon';

interface GlyphProps {
  name: string;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

// Each set types its own glyph names; here a name is any text and a wrong one shows the set's "?" glyph.
const ICON_SETS: Record<IconType, ComponentType<GlyphProps>> = {
  material: MaterialIcons as unknown as ComponentType<GlyphProps>,
  'material-community': MaterialCommunityIcons as unknown as ComponentType<GlyphProps>,
  'font-awesome': FontAwesome as unknown as ComponentType<GlyphProps>,
  ionicon: Ionicons as unknown as ComponentType<GlyphProps>,
};

export interface VectorIconProps extends GlyphProps {
  type?: IconType;
}

export function VectorIcon({ type = 'material', ...glyph }: VectorIconProps) {
  const IconSet = ICON_SETS[type] ?? ICON_SETS.material;
  return <IconSet {...glyph} />;
}

export default VectorIcon;
