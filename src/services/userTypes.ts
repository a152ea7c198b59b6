// The signed-in user's record as the app keeps it, and one saved position of theirs.

export type ProgressEntry = {
  Code: string;
  Progress: number;
  [field: string]: unknown;
};

export type UserRecord = {
  id: number;
  username: string;
  email: string;
  firstName?: string;
  lastName?: string;
  watchlist: string[];
  progress: ProgressEntry[];
  avatarUrl?: string;
};
