/**
 * The cast sender that Chromium-based browsers carry: its loader with the framework API on top of the
 * base API. The content policy allows scripts from its origin.
 */
export const castFrameworkAddress =
  'https://www.gstatic.com/cv/js/sender/v1/cast_sender.js?loadCastFramework=1';
