// react-native-web's inner modules that the web build's own Animated (src/platform/animatedLite) is made of.
declare module 'react-native-web/dist/vendor/react-native/Animated/*' {
  const part: Record<string, unknown>;
  export default part;
}
