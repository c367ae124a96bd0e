import { watchEffect, type WatchStopHandle } from 'vue';
import { colorCss, type Color } from '../extensions/color';

/**
 * The CSS variables that carry the theme colour: the app's own, and Vant's primary colour, from which
 * Vant's buttons, fields and loaders take theirs.
 */
const THEME_VARIABLES = ['--kv-theme', '--van-primary-color'] as const;

/** Writes the theme colour on the document's root, so every page and layer, teleported ones too, sees it. */
function writeThemeVariables(color: Color): void {
  const root = document.documentElement;
  const css = colorCss(color);
  for (const name of THEME_VARIABLES) root.style.setProperty(name, css);
}

/** Keeps the root's theme variables on the app's theme colour, from now on. */
export function followTheme(app: { themeColor: Color }): WatchStopHandle {
  return watchEffect(() => writeThemeVariables(app.themeColor));
}
