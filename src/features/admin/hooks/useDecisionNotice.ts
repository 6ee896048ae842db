import type { UseMutationResult } from '@tanstack/react-query';

import { noticeText } from '../../../core/errors/appError';
import { NOTICE_COLORS, showFailureNotice, showNotice } from '../../../shared/components/notices/notices';

/** Runs a decision and says how it went: the success line in green, a failure's sentence in red. */
export function useDecisionNotice<Args>(mutation: UseMutationResult<void, unknown, Args>, successText: string) {
  return {
    busy: mutation.isPending,
    // Said from the call's own promise: the decision usually removes its card from the queue
    // before the queue is read again, and callbacks given to `mutate` die with the card.
    run: (args: Args) => {
      mutation.mutateAsync(args).then(
        () => showNotice(successText, { backgroundColor: NOTICE_COLORS.success }),
        (error: unknown) => showFailureNotice(noticeText(error)),
      );
    },
  };
}
