// Expo finds the workspace root by itself, so workspace packages such as @kovra/shared (linked from
// ../shared) are watched and transformed like the app's own sources.
const { getDefaultConfig } = require('expo/metro-config');
const { withStartupTransforms } = require('./metroTransforms');

module.exports = withStartupTransforms(getDefaultConfig(__dirname));
