/** The app's version name as the user sees it ("1.0.0"); empty when it cannot be told. */
export type AppVersion = () => string;
