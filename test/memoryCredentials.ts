// An in-memory credential store for tests, with the same contract as the device's.
const secrets = new Map<string, string>();

export const credentialStore = {
  get: async (key: string) => secrets.get(key) ?? null,
  set: async (key: string, value: string) => {
    secrets.set(key, value);
  },
  remove: async (key: string) => {
    secrets.delete(key);
  },
  secrets,
};
