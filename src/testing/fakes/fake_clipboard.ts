/*
 * Keeps the clipboard as one string in memory, with failing making both writes and reads reject.
 */
import type { ClipboardPort } from "@/infrastructure/platform/clipboard_port";

export class FakeClipboard implements ClipboardPort {
  text = "";
  failing = false;

  async writeText(text: string): Promise<void> {
    // Checked before the assignment, so a failed write leaves the earlier text.
    if (this.failing) {
      throw new Error("Fake clipboard: write failed");
    }
    this.text = text;
  }

  async readText(): Promise<string> {
    if (this.failing) {
      throw new Error("Fake clipboard: read failed");
    }
    return this.text;
  }
}
