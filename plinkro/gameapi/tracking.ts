/** The do-nothing tracking object that stands in when the tracking module has not run. */
export function createTrackingPlaceholder() {
  return {
    init() {},
    trackEvent() {},
    EVENTS: {
      LEVEL_START: 'event/level/start',
      LEVEL_END: 'event/level/end',
      LEVEL_UPDATE: 'event/level/update',
      PING: 'event/ping',
      AD: 'event/ad',
    },
  };
}
