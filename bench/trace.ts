// The arithmetic of a browser trace's main-thread events, for the first-frame bench.

/** A trace event as Chromium writes it: a complete event ("X") has a duration; times are µs. */
export interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: {
    frame?: string;
    data?: { isLoadingMainFrame?: boolean };
    beginData?: { frame?: string; totalObjects?: number };
  };
}

/**
 * Self time by event name (ms) of the complete events that start between `from` and `to` (µs, the
 * trace's clock), on one thread: each event's duration less that of the events nested in it.
 */
export function selfTimes(events: TraceEvent[], from: number, to: number): Map<string, number> {
  const inWindow = events
    .filter((e) => e.ph === 'X' && e.dur !== undefined && e.ts >= from && e.ts < to)
    .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  const self = new Map<TraceEvent, number>();
  const open: TraceEvent[] = [];
  for (const event of inWindow) {
    while (open.length > 0 && open.at(-1)!.ts + open.at(-1)!.dur! <= event.ts) open.pop();
    const parent = open.at(-1);
    if (parent)
      self.set(
        parent,
        self.get(parent)! - Math.min(event.dur!, parent.ts + parent.dur! - event.ts),
      );
    self.set(event, event.dur!);
    open.push(event);
  }
  const byName = new Map<string, number>();
  for (const [event, us] of self) byName.set(event.name, (byName.get(event.name) ?? 0) + us / 1000);
  return byName;
}
