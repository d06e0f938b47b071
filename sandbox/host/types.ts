// What the host stand-in and a client view say to each other across the frame boundary.
import type { HostModuleName } from '../../src/services/bridge/hostApi';

// The modules are the client's own declaration of what it uses of the host.
export type { HostModuleName };

export interface HostLogEntry {
  seq: number;
  at: number;
  view: number;
  /** "call" for a module call from the client, "event" for an event sent to it, "host" for the stand-in's own steps */
  kind: 'call' | 'event' | 'host';
  name: string;
  args: unknown[];
}

/** Installed by a client view on its window so the host can send it events. */
export interface ClientEndpoint {
  emit(event: string, payload?: unknown): void;
}

/** Exposed by the host page to the client views it starts. */
export interface HostEndpoint {
  startupProps(view: number): Record<string, unknown> | undefined;
  invoke(view: number, module: HostModuleName, method: string, args: unknown[]): unknown;
  openUrl(view: number, url: string): void;
  attach(view: number, endpoint: ClientEndpoint): void;
  /** no handler took a back press: the host closes the view */
  exitApp(view: number): void;
}
