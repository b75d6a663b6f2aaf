/** The bench's table: figures gathered as they are measured, printed together at the end. */

type Row = { figure: string; value: string; budget?: string };
const rows: Row[] = [];

/** One figure of the table, with the budget or goal it is read against (never enforced). */
export const print = (figure: string, value: string, budget?: string) =>
  void rows.push({ figure, value, budget });

export function printTable(heading: string): void {
  if (rows.length === 0) return;
  const width = Math.max(...rows.map((r) => r.figure.length));
  const valueWidth = Math.max(...rows.map((r) => r.value.length));
  console.log(`\n${heading}`);
  for (const row of rows) {
    console.log(
      `${row.figure.padEnd(width)}  ${row.value.padEnd(valueWidth)}  ${row.budget ? `budget ${row.budget}` : ''}`,
    );
  }
}

export const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
export const ms = (value: number) => `${Math.round(value)} ms`;
export const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
export const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
export const ratio = (value: number) => `${value.toFixed(2)} ×`;
