/** The tap feedback that tap handlers ask for. The web has none worth giving, so it does nothing. */
export const haptics = {
  async enable(): Promise<void> {},
};
