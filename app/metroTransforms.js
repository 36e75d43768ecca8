// Bundler settings the web app's start depends on, shared with the hello-world twin of
// bench/webFirstText.ts so that both are built the same way.
//
// Inline requires: an imported module runs when its first export is used, not when its importer loads. The
// web page then runs at start only what the first screen draws with; the rest of the page's bundle waits
// until a signed-in screen, a print or a listener needs it. Web only: device builds keep their order.
function withStartupTransforms(config) {
  const own = config.transformer.getTransformOptions;
  return {
    ...config,
    transformer: {
      ...config.transformer,
      getTransformOptions: async (entryPoints, options, getDependenciesOf) => {
        const base = own ? await own(entryPoints, options, getDependenciesOf) : {};
        if (options.platform !== 'web') return base;
        return {
          ...base,
          transform: { ...base.transform, experimentalImportSupport: true, inlineRequires: true },
        };
      },
    },
  };
}

module.exports = { withStartupTransforms };
