import { StyleSheet } from 'react-native';
import type { ImageStyle, TextStyle, ViewStyle } from 'react-native';
import { moderateScale, scale, verticalScale } from 'react-native-size-matters';

// "20@s", "-4@vs", "12@ms", "20@ms0.3": a number with at most two decimals, then the unit.
export const SIZE_STRING_REGEXP = /^(-?\d+(\.\d{1,2})?)@(ms(\d+(\.\d{1,2})?)?|s|vs)$/;

export type SizeString = `${number}@s` | `${number}@vs` | `${number}@ms` | `${number}@ms${number}`;

/** The number a size string stands for on this device; any other value is returned as it is. */
export function resolveSize<T>(value: T): T | number {
  if (typeof value !== 'string') return value;
  const match = SIZE_STRING_REGEXP.exec(value);
  if (!match) return value;
  const size = Number(match[1]);
  const unit = match[3];
  if (unit === 's') return scale(size);
  if (unit === 'vs') return verticalScale(size);
  return match[4] === undefined ? moderateScale(size) : moderateScale(size, Number(match[4]));
}

function deepResolve(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(deepResolve);
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [key, inner] of Object.entries(value)) out[key] = deepResolve(inner);
    return out;
  }
  return resolveSize(value);
}

// Style types that accept a size string wherever a number goes, at any depth (shadowOffset, transform).
type Scalable<T> = T extends number
  ? T | SizeString
  : T extends readonly (infer U)[]
    ? readonly Scalable<U>[]
    : T extends object
      ? { [K in keyof T]: Scalable<T[K]> }
      : T;
type ScaledStyle = Scalable<ViewStyle> | Scalable<TextStyle> | Scalable<ImageStyle>;
type NamedScaledStyles<T> = { [P in keyof T]: ScaledStyle };
type Resolved<S> = S extends SizeString
  ? number
  : S extends readonly (infer U)[]
    ? Resolved<U>[]
    : S extends object
      ? { [K in keyof S]: Resolved<S[K]> }
      : S;

export const ScaledSheet = {
  create<T extends NamedScaledStyles<T>>(styles: T): { [P in keyof T]: Resolved<T[P]> } {
    return StyleSheet.create(
      deepResolve(styles) as { [P in keyof T]: Resolved<T[P]> } & StyleSheet.NamedStyles<T>,
    );
  },
};

export { moderateScale, scale, verticalScale };
