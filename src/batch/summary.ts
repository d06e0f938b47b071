// What a finished batch sums up to.
import { allCount, type Session } from './session';
import type { BatchStats, PlacedCall } from './persist';

export interface BatchSummary {
  entries: number;
  calls: number;
  connected: number;
  notConnected: number;
  /** connected calls in percent of the calls, as text */
  rate: string;
  talk: string;
  followUps: number;
  took: string;
}

/** Seconds as "1小时2分3秒", "2分5秒" or "45秒". */
export function formatSeconds(total: number): string {
  const s = Math.max(0, Math.round(total));
  const h = Math.floor(s / 3600);
  const m = Math.floor((s % 3600) / 60);
  const sec = s % 60;
  if (h > 0) return `${h}小时${m}分${sec}秒`;
  if (m > 0) return `${m}分${sec}秒`;
  return `${sec}秒`;
}

export function summarize(session: Session, stats: BatchStats, now: number = Date.now()): BatchSummary {
  const calls = stats.calls.length;
  const connected = stats.calls.filter((c: PlacedCall) => c.connected).length;
  return {
    entries: allCount(session),
    calls,
    connected,
    notConnected: calls - connected,
    rate: calls > 0 ? `${Math.round((connected * 100) / calls)}%` : '0%',
    talk: formatSeconds(stats.calls.reduce((sum, c) => sum + c.duration, 0)),
    followUps: stats.followUps,
    took: formatSeconds((now - stats.startedAt) / 1000),
  };
}

/** The call just placed joins the statistics; an update of the host gives its talk time and outcome. */
export function withPlacedCall(stats: BatchStats, call: PlacedCall): BatchStats {
  return { ...stats, calls: [...stats.calls.filter((c) => c.callId !== call.callId || call.callId === ''), call] };
}

export function withCallDuration(stats: BatchStats, callId: string, duration: number): BatchStats {
  if (callId === '' || !stats.calls.some((c) => c.callId === callId)) return stats;
  const d = Number.isFinite(duration) && duration > 0 ? duration : 0;
  return { ...stats, calls: stats.calls.map((c) => (c.callId === callId ? { ...c, duration: d, connected: d > 0 } : c)) };
}
