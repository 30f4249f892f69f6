/**
 * Lets concurrent requests for the same key share one load: while a load is under way, further
 * requests join it. Nothing is kept once it has answered, so the next request loads again.
 */
export class InFlight<Value> {
  private readonly pending = new Map<string, Promise<Value>>();

  run(key: string, load: () => Promise<Value>): Promise<Value> {
    const running = this.pending.get(key);
    if (running) return running;
    const started = load().finally(() => this.pending.delete(key));
    this.pending.set(key, started);
    return started;
  }
}
