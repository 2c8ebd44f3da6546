const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Icons under assets/svgs are imported as components.
config.transformer.babelTransformerPath = require.resolve('react-native-svg-transformer/expo');
config.resolver.assetExts = config.resolver.assetExts.filter((ext) => ext !== 'svg');
config.resolver.sourceExts = [...config.resolver.sourceExts, 'svg'];

// On the web, vector pictures are the browser's own SVG elements (see src/platform/svg), pictures
// its own <img> (src/platform/picture), and the navigation views' colour shades come from a few
// lines of ours (src/platform/colorLite).
const webModules = {
  'expo-image': path.resolve(__dirname, 'src/platform/picture/index.web.tsx'),
  'react-native-svg': path.resolve(__dirname, 'src/platform/svg/domSvg.web.tsx'),
  color: path.resolve(__dirname, 'src/platform/colorLite/index.web.ts'),
  // Styles compiled when first read, not all at start-up (see src/platform/lazyStyles).
  'react-native-web/dist/exports/StyleSheet': path.resolve(__dirname, 'src/platform/lazyStyles/index.web.ts'),
};
// react-native-web's Animated without its list components, which brought the section list into
// the first script (see src/platform/animatedLite).
const webAnimated = {
  from: path.join('react-native-web', 'dist', 'exports', 'Animated', 'index.js'),
  name: '../../vendor/react-native/Animated/Animated',
  to: path.resolve(__dirname, 'src/platform/animatedLite/index.web.ts'),
};
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && Object.hasOwn(webModules, moduleName))
    return { type: 'sourceFile', filePath: webModules[moduleName] };
  if (
    platform === 'web' &&
    moduleName === webAnimated.name &&
    context.originModulePath.endsWith(webAnimated.from)
  )
    return { type: 'sourceFile', filePath: webAnimated.to };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
