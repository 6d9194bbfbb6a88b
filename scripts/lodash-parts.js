// Two libraries ask the whole of lodash for one function each (the drop-down for `debounce`, the
// calendar for `isEqual`); the bundle takes those functions alone (metro.config.js).
module.exports = { debounce: require('lodash/debounce'), isEqual: require('lodash/isEqual') };
