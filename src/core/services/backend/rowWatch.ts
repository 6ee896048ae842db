import { keepJoined } from './liveChannel';

/**
 * Calls `onChange` for every change of the table's rows where `column` equals `value` that the
 * signed-in member may read (the backend applies the select policies), and each time the watch
 * (re)joins, since changes may have been missed while it was away. The returned function stops it.
 */
export function watchRows(table: string, filters: readonly { column: string; value: string }[], onChange: () => void): () => void {
  return keepJoined(
    `watch:${table}`,
    (channel) =>
      filters.reduce(
        (bound, { column, value }) =>
          bound.on('postgres_changes', { event: '*', schema: 'public', table, filter: `${column}=eq.${value}` }, () => onChange()),
        channel,
      ),
    (state) => {
      if (state === 'live') onChange();
    },
  );
}
