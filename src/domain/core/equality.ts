import { dequal } from "dequal";

/** Value equality of models and states: deep, by fields. */
export function valueEquals(a: unknown, b: unknown): boolean {
  return dequal(a, b);
}
