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
};
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && Object.hasOwn(webModules, moduleName))
    return { type: 'sourceFile', filePath: webModules[moduleName] };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
