// expo-secure-store for the phone presets, as SecureStore.ts checks its arguments before the
// keychain or keystore sees them: a key must be a non-empty run of letters, digits, "_", "."
// and "-", and a value must be a string, or the call throws; a missing entry reads as null.
const items = new Map();

function ensureValidKey(key) {
  if (!(typeof key === 'string' && /^[\w.-]+$/.test(key))) {
    throw new Error(
      'Invalid key provided to SecureStore. Keys must not be empty and contain only alphanumeric characters, ".", "-", and "_".',
    );
  }
}

function ensureValidValue(value) {
  if (typeof value !== 'string') {
    throw new Error(
      'Invalid value provided to SecureStore. Values must be strings; consider JSON-encoding your values if they are serializable.',
    );
  }
}

module.exports = {
  __esModule: true,
  isAvailableAsync: async () => true,
  getItemAsync: async (key) => {
    ensureValidKey(key);
    return items.has(key) ? items.get(key) : null;
  },
  setItemAsync: async (key, value) => {
    ensureValidKey(key);
    ensureValidValue(value);
    items.set(key, value);
  },
  deleteItemAsync: async (key) => {
    ensureValidKey(key);
    items.delete(key);
  },
  __phone: { items },
};
