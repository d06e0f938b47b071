// A step that ends the run throws a CallStop carrying the run's failure value; the entry point turns
// it (and anything unexpected) into the run's result, so no caller ever sees a rejection.
import { fail, type CallResult, type JsonRecord } from './result';

export class CallStop extends Error {
  constructor(readonly result: CallResult) {
    super('call stopped');
    this.name = 'CallStop';
  }
}

export function stop(result: CallResult | JsonRecord = {}): never {
  throw new CallStop(result.success === false ? (result as CallResult) : fail(result));
}
