// Settings as the test build sees them; tests talk to these addresses through MSW only.
Object.assign(process.env, {
  EXPO_PUBLIC_SERVER_ADDRESS: 'https://content.test/',
  EXPO_PUBLIC_MEILI_SERVER_ADDRESS: 'https://search.test/',
  EXPO_PUBLIC_API_TOKEN: 'a'.repeat(256),
  EXPO_PUBLIC_MEILI_API_KEY: 'b'.repeat(64),
  EXPO_PUBLIC_VIDEO_STREAM_ADDRESS: 'https://stream.test',
  EXPO_PUBLIC_VIDEO_IMAGE_ADDRESS: 'https://image.test',
  EXPO_PUBLIC_LOGIN_SITE_ADDRESS: 'https://login.test/',
  EXPO_PUBLIC_SHARE_URL_ROOT: 'https://share.test/',
  EXPO_PUBLIC_MEMORIAL_PLAYBACK_ID: 'memorial01',
  EXPO_PUBLIC_MEMORIAL_PAGE_URL: 'https://content.test/memorial/',
  EXPO_PUBLIC_IOS_APP_STORE_URL: 'itms-apps://apps.test/app/id1',
  EXPO_PUBLIC_DONATION_URL: 'https://give.test/',
  EXPO_PUBLIC_MINISTRY_WEBSITE_URL: 'https://ministry.test/',
});
