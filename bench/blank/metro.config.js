/**
 * Builds Expo's default Metro configuration for this folder, then extends file watching and module
 * lookup to the repository root.
 */
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// Dependencies come from the repository's node_modules.
config.watchFolders = [path.resolve(__dirname, '../..')];
config.resolver.nodeModulesPaths = [path.resolve(__dirname, '../../node_modules')];

module.exports = config;
