// The app's Metro settings; the app's folders (its modules, assets and libraries) are watched
// too, as this app draws its pieces from them.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const app = require('../../metro.config.js');

const config = getDefaultConfig(__dirname);
config.transformer.getTransformOptions = app.transformer.getTransformOptions;
config.watchFolders = [...config.watchFolders, path.join(__dirname, '..', '..')];

module.exports = config;
