import { addAliLog, sensorsTrack, type Properties } from '../../services/telemetry';

const EXTRA = 'barScanner';

/** A response or error as JSON text for the log; never throws (an error may hold cycles). */
export function resText(value: unknown): string {
  try {
    if (value instanceof Error) {
      const { name, message } = value;
      return JSON.stringify({ ...(value as unknown as Record<string, unknown>), name, message });
    }
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** A log event of the scanner pages; with `properties`, also the analytics event of the same name. */
export function scannerEvent(name: string, content: string, properties?: Properties): void {
  addAliLog(name, content, EXTRA);
  if (properties) sensorsTrack(name, properties);
}
