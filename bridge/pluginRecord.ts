/** The record the native plugin's `init` gets: this app's identity, rating prompt and ad units. */

const PACKAGE = 'com.plinkro.zandrix';
/** The ad network's fixed prefix of app ad units, then the publisher number. */
const PUBLISHER = 'ca-app-pub-5192836047719385';

export function pluginInitRecord() {
  return {
    PLATFORM: 'android',
    APP_ID: PACKAGE,
    RATE_TITLE: 'Zandrix',
    RATE_USES_UNTIL_PROMPT: 3,
    BANNER_AD_KEY: `${PUBLISHER}/6038174952`,
    INTERSTITIAL_AD_KEY: `${PUBLISHER}/7461925083`,
    REWARDED_AD_KEY: `${PUBLISHER}/9316048527`,
    PACKAGE_ID: PACKAGE,
    ALLOW_RATING: 'true',
  };
}
