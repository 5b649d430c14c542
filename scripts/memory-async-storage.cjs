// In-memory stand-in for the device store, for scripts that run outside an app.
const data = new Map();
const store = {
  getItem: async (k) => (data.has(k) ? data.get(k) : null),
  setItem: async (k, v) => void data.set(k, v),
  removeItem: async (k) => void data.delete(k),
  clear: async () => data.clear(),
};
module.exports = store;
module.exports.default = store;
