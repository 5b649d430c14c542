// What the web build gives gesture handler for reanimated and worklets: a module that exports
// nothing at all, so gesture handler takes them as not installed (an empty module would be an
// object, which it takes for the library itself).
module.exports = undefined;
