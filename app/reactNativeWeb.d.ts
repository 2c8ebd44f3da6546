// react-native-web's inner modules that the web build's own Animated and StyleSheet (src/platform) wrap.
declare module 'react-native-web/dist/vendor/react-native/Animated/*' {
  const part: Record<string, unknown>;
  export default part;
}
declare module 'react-native-web/dist/exports/StyleSheet/index.js' {
  type StyleSheet = ((styles: unknown, options?: { writingDirection?: 'ltr' | 'rtl' }) => unknown) & {
    create<T extends Record<string, unknown>>(styles: T): T;
    [name: string]: unknown;
  };
  const StyleSheet: StyleSheet;
  export default StyleSheet;
}
