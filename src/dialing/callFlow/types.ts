// The call request a caller builds and the flow completes before handing its JSON text to the host.
import type { RunAnswers } from './answers';

export type CallMode = 'common' | 'backLine' | 'transfer' | 'middle';

export type CallRequest = {
  name: string;
  name_type: string;
  caller_type: string;
  caller_id: unknown;
  number: string;
  companyName: string;
  call_mode: CallMode | string;
  enable_carousel?: boolean;
  carousel_card_no?: number;
  call_id?: string;
  mainNumber?: string;
  middle_call_number?: string;
  [key: string]: unknown;
};

/** One run of the flow: the request it completes and what earlier steps learnt. */
export type CallRun = {
  call: CallRequest;
  userId: unknown;
  /** the public-line account, once the line choice has read it */
  account: Record<string, unknown>;
  /** the run's read-only requests, each sent once, some of them early */
  answers: RunAnswers;
};
