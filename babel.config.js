module.exports = {
  presets: ['module:@react-native/babel-preset'],
  plugins: [
    // Build-time settings (see .env.example) are inlined into the bundle.
    [
      'transform-inline-environment-variables',
      {
        include: [
          'SKARNEL_CATALOGUE_URL',
          'SKARNEL_PROMO_BASE_URL',
          'SKARNEL_PROMO_SIGNING_KEY',
          'SKARNEL_APP_STORE_HOST',
          'SKARNEL_BANNER_UNIT',
          'SKARNEL_INTERSTITIAL_UNIT',
        ],
      },
    ],
  ],
};
