// react-native resolves to this module in the browser build: react-native-web,
// plus the registry stub that react-native-svg's native-only branch asks for.
export * from 'react-native-web';

export const TurboModuleRegistry = {
  get: (): null => null,
  getEnforcing: (name: string): never => {
    throw new Error(`Native module ${name} is not available on the web`);
  },
};

// Gone from react-native-web, as from newer React Native: the stack navigator reads it and,
// finding none, leaves its transitions untracked, which nothing here waits on.
export const InteractionManager = undefined;
