// What a bench file exports: its rows, and the measurement of those of them that are wanted.
import type { ServiceServer } from '../service/server';
import type { BenchRow, Figure } from './targets';

export interface BenchContext {
  /** The stand-in that the built app talks to, in this process. */
  service: ServiceServer;
}

export interface BenchFile {
  rows: readonly BenchRow[];
  /** The figures of the wanted rows, by row id; a row without one counts as not measured. */
  measure(wanted: ReadonlySet<string>, context: BenchContext): Promise<Map<string, Figure>>;
}
