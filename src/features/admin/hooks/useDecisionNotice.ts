import type { UseMutationResult } from '@tanstack/react-query';

import { noticeText } from '../../../core/errors/appError';
import { palette } from '../../../core/theme';
import { showFailureNotice, showNotice } from '../../../shared/components/notices/notices';

/** Runs a decision and says how it went: the success line in green, a failure's sentence in red. */
export function useDecisionNotice<Args>(mutation: UseMutationResult<void, unknown, Args>, successText: string) {
  return {
    busy: mutation.isPending,
    run: (args: Args) =>
      mutation.mutate(args, {
        // The deeper green: white text on the brand green falls short of AA contrast.
        onSuccess: () => showNotice(successText, { backgroundColor: palette.successText }),
        onError: (error) => showFailureNotice(noticeText(error)),
      }),
  };
}
