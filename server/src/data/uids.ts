// Content type uids of the sample catalogue, shared by the modules and the services that
// read the store (media rows, search, media files).
export const SERMON = 'api::sermon.sermon';
export const SERIES = 'api::series.series';
export const TOPIC = 'api::topic.topic';
export const CATEGORY = 'api::category.category';
export const CONFERENCE = 'api::conference.conference';
export const BROADCAST = 'api::broadcast.broadcast';
export const BLOG = 'api::blog.blog';
export const DEVOTIONAL = 'api::devotional.devotional';
export const TERMS = 'api::terms-and-condition.terms-and-condition';
export const PRIVACY = 'api::privacy-policy.privacy-policy';
export const COPYRIGHT = 'api::copyright-policy.copyright-policy';
export const MEMORIAL = 'api::memorial.memorial';
export const TIDEWELL = 'api::tidewell.tidewell';
/** Video assets live in the video plugin's model, which has no REST route of its own. */
export const MUX_ASSET = 'plugin::mux-video-uploader.mux-asset';
