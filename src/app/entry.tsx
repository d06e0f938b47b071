// Registration of the root component with the framework. Development builds of the framework log
// the app parameters (on the phone at every start, in the browser too), and the host's start-up
// properties carry the session token, so they are never handed over in a form the log can print.
import React from 'react';
import { AppRegistry } from 'react-native';
import { isRecord } from '../services/json';
import App from './App';

export const APP_KEY = 'blyMain';

type Run = (appKey: string, appParameters: unknown, displayMode?: unknown) => unknown;
type QuietableRegistry = { runApplication: Run; setSurfaceProps?: Run };

const PROPS_PLACEHOLDER = '[start-up properties]';

/** The parameters as they are, but written out as JSON without the start-up properties. */
function withoutPropsInLog(params: unknown): unknown {
  if (!isRecord(params) || !('initialProps' in params)) return params;
  const copy: Record<string, unknown> = { ...params };
  Object.defineProperty(copy, 'toJSON', {
    enumerable: false,
    value: () => ({ ...copy, initialProps: PROPS_PLACEHOLDER }),
  });
  return copy;
}

let quieted = false;

/**
 * On the phone the host hands the start-up properties to the framework itself, which writes them
 * out as JSON before starting the root ("Running ... with {...}", and again for every props update).
 * The calls are wrapped so that JSON carries a placeholder instead; the root still gets them whole.
 */
export function quietAppParameterLogs(registry: QuietableRegistry = AppRegistry as unknown as QuietableRegistry): void {
  if (quieted) return;
  quieted = true;
  const run = registry.runApplication.bind(registry);
  registry.runApplication = (appKey, params, displayMode) => run(appKey, withoutPropsInLog(params), displayMode);
  const setProps = registry.setSurfaceProps?.bind(registry);
  if (setProps) registry.setSurfaceProps = (appKey, params, displayMode) => setProps(appKey, withoutPropsInLog(params), displayMode);
}

/**
 * The browser entry starts the root itself: the properties stay in the component it registers and
 * only the root tag passes through the framework (whose development log prints what it is given).
 */
export function runWithStartupProps(rootTag: unknown, startupProps: Record<string, unknown>): void {
  function BlyMain(): React.JSX.Element {
    return <App {...startupProps} />;
  }
  AppRegistry.registerComponent(APP_KEY, () => BlyMain);
  AppRegistry.runApplication(APP_KEY, { rootTag });
}
