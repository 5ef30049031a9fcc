/** Notifications kept in memory, for tests: what is pending, and a permission the test sets. */
import type { NoticePermission, NotificationAdapter, PlannedNotice } from './notifications';

export class MemoryNotifications implements NotificationAdapter {
  readonly ringsWhileClosed = true;
  /** The pending notices, as the last replacement left them. */
  pending: PlannedNotice[] = [];
  /** How many times the whole list was replaced. */
  replacements = 0;
  private readonly tapListeners = new Set<(day: string, moment?: number) => void>();

  constructor(
    public permissionState: NoticePermission = 'granted',
    /** The answer the person gives when asked. */
    public answer: NoticePermission = 'granted',
  ) {}

  async replaceAll(notices: readonly PlannedNotice[]): Promise<void> {
    this.replacements += 1;
    this.pending = [...notices];
  }

  async cancel(id: number | string): Promise<void> {
    this.pending = this.pending.filter((n) => n.id !== id);
  }

  async pendingAt(ids: readonly number[]): Promise<Map<number, Date>> {
    const wanted = new Set<number | string>(ids);
    const due = new Map<number, Date>();
    for (const n of this.pending)
      if (typeof n.id === 'number' && wanted.has(n.id) && !due.has(n.id)) due.set(n.id, new Date(n.at));
    return due;
  }

  async permission(): Promise<NoticePermission> {
    return this.permissionState;
  }

  async requestPermission(): Promise<NoticePermission> {
    if (this.permissionState === 'prompt') this.permissionState = this.answer;
    return this.permissionState;
  }

  onTap(listener: (day: string, moment?: number) => void): void {
    this.tapListeners.add(listener);
  }

  /** The person taps a notice of `day`, carrying `moment` where it has one. */
  tap(day: string, moment?: number): void {
    for (const listener of this.tapListeners) listener(day, moment);
  }
}
