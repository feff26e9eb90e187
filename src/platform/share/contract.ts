/** What a shared listing carries: its title, a line of text (the price) and its link. */
export interface ShareContent {
  title: string;
  text: string;
  url: string;
}

/**
 * How a share ended: handed to the system's share sheet ("shared"), the link
 * put on the clipboard ("copied"), closed by the person ("dismissed"), or
 * impossible here ("failed").
 */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed' | 'failed';

/** Shares a link the platform's way; never rejects. */
export type ShareLink = (content: ShareContent) => Promise<ShareOutcome>;
