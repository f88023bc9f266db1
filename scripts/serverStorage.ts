/**
 * The browser storage of @react-native-async-storage/async-storage, as the build's server
 * rendering sees it: empty, as a first visit's browser is. The page drawn at build time reads no
 * stored preference.
 */
const serverStorage = {
  multiGet: async (keys: readonly string[]) => keys.map((key) => [key, null] as const),
  setItem: async () => undefined,
  multiRemove: async () => undefined,
};

export default serverStorage;
