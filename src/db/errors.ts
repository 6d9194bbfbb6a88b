/** The database of this origin is held by another browser tab. */
export class DatabaseInUseError extends Error {
  constructor() {
    super('Tavrin_Services is already open in another tab of this browser. Close that tab, then reload this page.');
    this.name = 'DatabaseInUseError';
  }
}
