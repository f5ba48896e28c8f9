// Which builds show the values the browser journeys read, and where analytics events go.
type Probes = { __pelmoraBrightness?: unknown; __pelmoraEvents?: unknown; __DEV__?: boolean };
const scope = globalThis as Probes;
const developmentFlag = scope.__DEV__;

afterEach(() => {
  delete scope.__pelmoraBrightness;
  delete scope.__pelmoraEvents;
  scope.__DEV__ = developmentFlag;
});

type AnalyticsModule = {
  analytics: { log(name: 'Feedback'): void };
  keptAnalyticsEvents: unknown[];
};

function loadBuild(development: boolean, testBuild: boolean): AnalyticsModule {
  let loaded: AnalyticsModule | undefined;
  jest.isolateModules(() => {
    scope.__DEV__ = development;
    jest.doMock('@/config/settings', () => ({ settings: { testProbes: testBuild } }));
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('./brightness/index.web');
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    loaded = require('./analytics/index') as AnalyticsModule;
  });
  if (loaded === undefined) throw new Error('the analytics module did not load');
  return loaded;
}

it.each([
  ['a release build', false, false, false],
  ['a test build', false, true, true],
  ['a development build', true, false, true],
])(
  '%s shows the probes and keeps events only outside release',
  async (_build, development, testBuild, shown) => {
    const { analytics, keptAnalyticsEvents } = await loadBuild(development, testBuild);
    analytics.log('Feedback');
    expect(scope.__pelmoraBrightness !== undefined).toBe(shown);
    expect(scope.__pelmoraEvents !== undefined).toBe(shown);
    // No outside analytics service is configured: a release build keeps nothing and sends nothing.
    expect(keptAnalyticsEvents).toEqual(shown ? [{ name: 'Feedback', params: {} }] : []);
  },
);
