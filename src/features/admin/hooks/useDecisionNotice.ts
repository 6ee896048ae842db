import type { UseMutationResult } from '@tanstack/react-query';

import { noticeText } from '../../../core/errors/appError';
import { NOTICE_COLORS, showFailureNotice, showNotice } from '../../../shared/components/notices/notices';

/** Runs a decision and says how it went: the success line in green, a failure's sentence in red. */
export function useDecisionNotice<Args>(mutation: UseMutationResult<void, unknown, Args>, successText: string) {
  return {
    busy: mutation.isPending,
    run: (args: Args) =>
      mutation.mutate(args, {
        onSuccess: () => showNotice(successText, { backgroundColor: NOTICE_COLORS.success }),
        onError: (error) => showFailureNotice(noticeText(error)),
      }),
  };
}
