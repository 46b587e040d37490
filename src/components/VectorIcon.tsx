// A glyph from one of the vector icon sets, chosen by a short set name ("material", "font-awesome", …).
import {
  AntDesign,
  Entypo,
  EvilIcons,
  Feather,
  FontAwesome,
  FontAwesome5,
  Foundation,
  Ionicons,
  MaterialCommunityIcons,
  MaterialIcons,
  Octicons,
  SimpleLineIcons,
  Zocial,
} from '@expo/vector-icons';
import type { ComponentType } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

export type IconType =
  | 'material'
  | 'material-community'
  | 'font-awesome'
  | 'font-awesome-5'
  | 'ionicon'
  | 'feather'
  | 'entypo'
  | 'antdesign'
  | 'simple-line-icon'
  | 'octicon'
  | 'evilicon'
  | 'foundation'
  | 'zocial';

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
  'font-awesome-5': FontAwesome5 as unknown as ComponentType<GlyphProps>,
  ionicon: Ionicons as unknown as ComponentType<GlyphProps>,
  feather: Feather as unknown as ComponentType<GlyphProps>,
  entypo: Entypo as unknown as ComponentType<GlyphProps>,
  antdesign: AntDesign as unknown as ComponentType<GlyphProps>,
  'simple-line-icon': SimpleLineIcons as unknown as ComponentType<GlyphProps>,
  octicon: Octicons as unknown as ComponentType<GlyphProps>,
  evilicon: EvilIcons as unknown as ComponentType<GlyphProps>,
  foundation: Foundation as unknown as ComponentType<GlyphProps>,
  zocial: Zocial as unknown as ComponentType<GlyphProps>,
};

export interface VectorIconProps extends GlyphProps {
  type?: IconType;
}

export function VectorIcon({ type = 'material', ...glyph }: VectorIconProps) {
  const IconSet = ICON_SETS[type] ?? ICON_SETS.material;
  return <IconSet {...glyph} />;
}

export default VectorIcon;
