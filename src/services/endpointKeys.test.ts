// Injecting a key twice silently keeps the first definition, so it is caught here instead.
it('defines every endpoint key once', () => {
  const environment = process.env.NODE_ENV;
  const error = jest.spyOn(console, 'error').mockImplementation(() => {});
  try {
    // RTK Query reports a repeated endpoint key through console.error only in development, so the
    // mode is switched before the modules load.
    process.env.NODE_ENV = 'development';
    // A separate module registry makes the services inject into a fresh baseApi, whatever was
    // loaded earlier.
    jest.isolateModules(() => {
      require('./appSettingsApi');
      require('./sermonsApi');
      require('./broadcastsApi');
      require('./seriesApi');
      require('./conferencesApi');
      require('./categoriesApi');
      require('./userApi');
      require('./blogPostsApi');
      require('./devotionalsApi');
      require('./legalApi');
      require('./searchApi');
      require('./listenedItemsApi');
      const { baseApi, meiliSearchApi } = require('./api');
      // The total has to be updated whenever an endpoint is added or removed.
      expect(Object.keys(baseApi.endpoints)).toHaveLength(33);
      expect(Object.keys(meiliSearchApi.endpoints)).toEqual(['multiSearch']);
    });
  } finally {
    process.env.NODE_ENV = environment;
  }
  expect(error.mock.calls.filter(([text]) => String(text).includes('injectEndpoints'))).toEqual([]);
});
