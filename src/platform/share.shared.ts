export type ShareContent = { title: string; message: string; url?: string };

export type ShareOutcome = { action: string; activityType?: string | null };

// Where there is no share sheet, the link goes to the clipboard instead; the caller says so.
export const COPIED_ACTION = 'copiedAction';
