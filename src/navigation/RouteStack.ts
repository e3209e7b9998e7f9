export interface RouteEntry {
  /** The host's component id; empty until the screen reports it. */
  id: string;
  name: string;
}

export const MAX_ROUTE_ENTRIES = 100;

/** The router's record of the screens on the current stack; one list for the whole app. */
export class RouteStack {
  private entries: RouteEntry[] = [];

  push(entry: RouteEntry): void {
    if (this.entries.length > MAX_ROUTE_ENTRIES) throw new Error('路由堆栈过深');
    this.entries.push({ ...entry });
  }

  pop(): RouteEntry | undefined {
    return this.entries.pop();
  }

  clear(): void {
    this.entries = [];
  }

  length(): number {
    return this.entries.length;
  }

  popId(id: string): boolean {
    const index = this.entries.findIndex((e) => e.id === id);
    if (index < 0) return false;
    this.entries.splice(index, 1);
    return true;
  }

  setId(name: string, id: string): boolean {
    const entry = this.entries.find((e) => e.id === '' && e.name === name);
    if (!entry) return false;
    entry.id = id;
    return true;
  }

  /** A copy of the entries, oldest first. */
  list(): RouteEntry[] {
    return this.entries.map((e) => ({ ...e }));
  }
}
