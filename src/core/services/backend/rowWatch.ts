import { client } from './session';

let watchCount = 0;

/**
 * Calls `onChange` for every change of the table's rows where `column` equals `value` that the
 * signed-in member may read (the backend applies the select policies), and each time the watch
 * (re)connects, since changes may have been missed while it was away. The returned function stops it.
 */
export function watchRows(table: string, filters: readonly { column: string; value: string }[], onChange: () => void): () => void {
  const supabase = client();
  watchCount += 1;
  let channel = supabase.channel(`watch:${table}:${watchCount}`);
  for (const { column, value } of filters) {
    channel = channel.on('postgres_changes', { event: '*', schema: 'public', table, filter: `${column}=eq.${value}` }, () =>
      onChange(),
    );
  }
  channel.subscribe((status) => {
    if (status === 'SUBSCRIBED') onChange();
  });
  return () => void supabase.removeChannel(channel);
}
