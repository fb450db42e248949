/**
 * Runs one request at a time: while a run is in flight further calls are
 * ignored (they resolve at once without running). A button that sends a
 * request keeps one gate, so a second tap never sends it twice.
 */
export class RequestGate {
  private running = false;

  get busy(): boolean {
    return this.running;
  }

  async run(task: () => Promise<void>): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      await task();
    } finally {
      this.running = false;
    }
  }
}
