module.exports = function (api) {
  api.cache(true);
  return {
    presets: [
      [
        'babel-preset-expo',
        // `typeof window` is settled at build time on web too ("object"), as it is for the
        // export's Node render ("undefined"), so code kept for one side is left out of the other.
        { web: { minifyTypeofWindow: true } },
      ],
    ],
  };
};
