// The shapes of the storage handlers the router dispatches to, by what the path names.
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { ServerContext } from '../http/types';

export type ObjectRoute = (
  req: IncomingMessage,
  res: ServerResponse,
  ctx: ServerContext,
  bucketId: string,
  name: string,
) => Promise<void>;

export type BucketRoute = (req: IncomingMessage, res: ServerResponse, ctx: ServerContext, bucketId: string) => Promise<void>;
