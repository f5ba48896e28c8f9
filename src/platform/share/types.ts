export type ShareContent = {
  title: string;
  message: string;
  /** Travels beside the message where the platform carries a link of its own. */
  url?: string;
};

/** What became of a share: the system sheet was offered, the text went to the clipboard instead, or neither. */
export type ShareOutcome = 'sheet' | 'copied' | 'failed';

export type Share = {
  /** Opens the system share sheet; never rejects: a cancelled or failed share ends silently. */
  open(content: ShareContent): Promise<ShareOutcome>;
};
