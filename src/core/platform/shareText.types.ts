/**
 * What became of a text handed on: `shared` through the system's share sheet, `copied` to the
 * clipboard where there is no share sheet, `dismissed` when the user closed the sheet.
 */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed';

/** Hands a plain text to the system's share sheet; fails when it cannot be handed on at all. */
export type ShareText = (text: string, title?: string) => Promise<ShareOutcome>;
