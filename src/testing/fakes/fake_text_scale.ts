import type { TextScalePort } from "@/infrastructure/platform/text_scale_port";

/** A system text scale a test sets. */
export class FakeTextScale implements TextScalePort {
  scale = 1;
  reads = 0;

  async systemScale(): Promise<number> {
    this.reads += 1;
    return this.scale;
  }
}
