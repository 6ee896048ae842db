// The device copy of the funnel's draft in memory, for component tests: jest.mock the vault with
// `() => memoryDraftVault` (required inside the factory).
export const memoryDraftVault = {
  text: null as string | null,
  async readDraftText() {
    return memoryDraftVault.text;
  },
  async writeDraftText(text: string) {
    memoryDraftVault.text = text;
  },
  async removeDraftText() {
    memoryDraftVault.text = null;
  },
};
