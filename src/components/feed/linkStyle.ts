import { basicColors } from '@/app/theme';

/** Link-styled texts (body links, a preview's title): the palette's blue, underlined by their callers. */
export const linkColor: string = basicColors.curiousBlue;
