// The app's stand-in for zod's bundle of every language's messages: the screens show their own
// texts, so only the English messages that zod sets up by default are kept.
export { default as en } from 'zod/v4/locales/en.js';
