// The game's own views of the API object, checked by the type check against the API as it is built
// and as the bridge completes it: a member renamed or retyped on either side fails `tsc`.
// Type-only imports: the game's scripts and the API stay separate bundles.
import type { showInterstitialAd } from '../../bridge/custom';
import type { Velmo as GameVelmo } from '../../game/globals';
import type { LoadingApi } from '../../game/page/loading-screen';
import type { SdkInterface } from '../../plinkro/gameapi/sdkInterface';
import type { Velmo } from '../../plinkro/gameapi/velmo';

/**
 * Compiles only when `Api` gives everything `View` asks for, its optional members included (a member the
 * API lacks would satisfy an optional one).
 */
type Satisfies<View, Api extends View & { [K in keyof Required<View>]: unknown }> = Api;

export type GameViewChecks = [
  Satisfies<GameVelmo, Velmo>,
  Satisfies<LoadingApi, Velmo>,
  // the members the bridge puts on the API object at "api" "created"
  Satisfies<GameVelmo['rewardedAd'], SdkInterface['_rewardedAd']>,
  Satisfies<GameVelmo['hasRewardedAd'], SdkInterface['_hasRewardedAd']>,
  Satisfies<GameVelmo['showInterstitialAd'], typeof showInterstitialAd>,
];
