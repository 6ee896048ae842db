import { watchTopic } from './liveTopics';

/**
 * Calls `onChange` for every change of the table's rows the database sends to the topic (only to
 * those its policies let join), and each time the watch (re)joins, since changes may have been
 * missed while it was away. The returned function stops it.
 */
export function watchRows(topic: string, table: string, onChange: () => void): () => void {
  return watchTopic(topic, {
    onChange: (change) => {
      if (change.table === table) onChange();
    },
    onState: (state) => {
      if (state === 'live') onChange();
    },
  });
}
