/** What became of a link handed on: shared through a sheet, copied, the sheet closed, or nothing worked. */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed' | 'failed';
