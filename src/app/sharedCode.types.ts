/**
 * Lets the code shared by the files fetched on demand (the screens, the signed-in flow) be fetched
 * with the first of them instead of at start; nothing where the app is installed whole.
 */
export type LoadSharedCodeOnDemand = () => void;
