import type { Backend } from '../backend';
import type { BucketDefinition } from '../storage';
import type { TableDefinition } from '../tables';

// One area of the sample clinic, in the shape every file under schema/ exports, so that the
// clinic is the list of its areas.

export interface SchemaArea {
  tables?: readonly TableDefinition[];
  /** A bucket's rule may look at rows, hence the backend. */
  buckets?(backend: Backend): BucketDefinition[];
  /** Hooks, procedures and server functions. */
  handlers?(backend: Backend): void;
  /** Run again by reset(); dates are relative to the day the backend starts. */
  rows?(backend: Backend): void;
}
