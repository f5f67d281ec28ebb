// One line of `npm run bench`: our figure beside a reference measured in the same run.

export type Row = {
  /** What was measured, as a reader of the output should understand it. */
  what: string;
  /** Our figure, with its unit ("218.8 kB", "512 ms"). */
  ours: string;
  /** The reference's figure in the same run, with its unit. */
  reference: string;
  /** Ours divided by the reference. */
  ratio: number;
  /** The target as the output shows it ("≤ 1.5×", "≥ 0.5×, p99 ≤ 5 ms"). */
  target: string;
  /** Whether the row meets its target; one false row makes the run fail. */
  pass: boolean;
};

/** The shape every `bench/*.bench.ts` file exports. */
export type BenchFile = { rows: () => Promise<Row[]> };

const figure = (value: number, unit: string) =>
  `${value.toLocaleString('en-US', { maximumFractionDigits: value < 10 ? 2 : 1 })} ${unit}`;

type Measured = { what: string; unit: string; ours: number; reference: number; note?: string };

function row({ what, unit, ours, reference, note }: Measured, target: string, pass: (ratio: number) => boolean): Row {
  const ratio = ours / reference;
  return {
    what,
    ours: figure(ours, unit),
    reference: figure(reference, unit) + (note ? ` (${note})` : ''),
    ratio,
    target,
    pass: pass(ratio),
  };
}

/** A row where smaller is better: ours may be at most `limit` times the reference. */
export const atMost = (measured: Measured, limit: number): Row =>
  row(measured, `≤ ${limit}×`, (ratio) => ratio <= limit);

/** A row where larger is better (throughput): ours must reach at least `limit` times the reference. */
export const atLeast = (measured: Measured, limit: number): Row =>
  row(measured, `≥ ${limit}×`, (ratio) => ratio >= limit);
