// react-native resolves to this module in the browser build: react-native-web, with styles
// that name a family drawn as the web needs it, plus the registry stub that
// react-native-svg's native-only branch asks for.
import { StyleSheet as WebStyleSheet } from 'react-native-web';
import { toFontStyle } from './fontStyle';

export * from 'react-native-web';

/** The screens name a family in their style sheets; the browser is given its weight and stack. */
export const StyleSheet: typeof WebStyleSheet = {
  ...WebStyleSheet,
  // Like react-native-web's own, it gives back the object it was given.
  create(styles) {
    const sheet: Record<string, unknown> = styles;
    for (const key in sheet) {
      const style = sheet[key];
      if (typeof style === 'object' && style && 'fontFamily' in style && typeof style.fontFamily === 'string')
        sheet[key] = { ...style, ...toFontStyle(style.fontFamily) };
    }
    return WebStyleSheet.create(styles);
  },
};

export const TurboModuleRegistry = {
  get: (): null => null,
  getEnforcing: (name: string): never => {
    throw new Error(`Native module ${name} is not available on the web`);
  },
};

// Gone from react-native-web, as from newer React Native: the stack navigator reads it and,
// finding none, leaves its transitions untracked, which nothing here waits on.
export const InteractionManager = undefined;
