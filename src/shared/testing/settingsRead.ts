/**
 * The backend client's read of the settings row, answered with the columns it asks for of this row,
 * as the backend would; an Error stands for a failed read.
 */
export function settingsRead(row: Record<string, unknown> | null | Error) {
  return {
    select: (columns: string) => ({
      eq: () => ({
        maybeSingle: jest.fn(async () => {
          if (row instanceof Error) return { data: null, error: row };
          if (row === null) return { data: null, error: null };
          const asked = columns.split(',').map((column) => column.trim());
          return { data: Object.fromEntries(Object.entries(row).filter(([column]) => asked.includes(column))), error: null };
        }),
      }),
    }),
  };
}
