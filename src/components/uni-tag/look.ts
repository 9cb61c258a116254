// How a tag is coloured, from its type, flags and the theme.
import type { ThemeLook } from '../shared';

export interface TagLook {
  /** Outline style: text and border in `color` on white. */
  plain: boolean;
  color: string;
  textColor?: string;
  /** The theme class ("bg-…" / "text-…") when the theme colours the tag. */
  themeClass?: string;
}

const TYPE_COLORS: Record<string, string> = {
  primary: '#007aff',
  success: '#4cd964',
  warning: '#f0ad4e',
};
const ERROR_OUTLINE = '#dd524d';
const BASE_TEXT = '#333333';
const BASE_BORDER = '#e5e5e5';

export function tagLook(opts: {
  type?: string;
  inverted: boolean;
  color?: string;
  theme: ThemeLook;
}): TagLook {
  const { type = '', inverted, color, theme } = opts;
  // An own colour is a plain background, whatever the type or style.
  if (color) return { plain: false, color, textColor: '#fff' };
  const typeColor = TYPE_COLORS[type];
  if (typeColor)
    return inverted
      ? { plain: true, color: typeColor }
      : { plain: false, color: typeColor, textColor: '#fff' };
  if (type === 'base') return { plain: true, color: BASE_BORDER, textColor: BASE_TEXT };
  if (type === 'error' && inverted) return { plain: true, color: ERROR_OUTLINE };
  const suffix = theme.name;
  return inverted
    ? { plain: true, color: theme.color, themeClass: suffix ? `text-${suffix}` : undefined }
    : {
        plain: false,
        color: theme.color,
        textColor: '#fff',
        themeClass: suffix ? `bg-${suffix}` : undefined,
      };
}
