// The analytics object: accepts every event and screen at once, sending nothing.
if (!globalThis.velmo_analytics) {
  globalThis.velmo_analytics = {
    trackEvent: (event: string, _params?: Record<string, unknown>): Promise<string> => Promise.resolve(event),
    trackScreen: (screen: string, _pageTitle?: string): Promise<string> => Promise.resolve(screen),
  };
}
