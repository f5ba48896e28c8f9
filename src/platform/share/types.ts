export type ShareContent = {
  title: string;
  message: string;
  /** Travels beside the message where the platform carries a link of its own. */
  url?: string;
};

export type Share = {
  /** Opens the system share sheet; never rejects: a cancelled or failed share ends silently. */
  open(content: ShareContent): Promise<void>;
};
