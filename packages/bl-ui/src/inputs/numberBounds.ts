export interface NumberLimits {
  min: number;
  max: number;
  step: number;
}

export interface BoundedNumber {
  value: number;
  canDecrease: boolean;
  canIncrease: boolean;
  /** The result before bounding, when it fell outside min..max. */
  outOfRange?: number;
}

/** The stepper's limits with its defaults: min 0, max 10 (also for 0), step 1 (0 allowed). */
export function numberLimits(min?: number, max?: number, step?: number): NumberLimits {
  return {
    min: min || 0,
    max: max || 10,
    step: step === undefined || Number.isNaN(step) ? 1 : step,
  };
}

/** How many decimals a number is written with (1e-7 counts 7). */
export function decimalsOf(n: number): number {
  if (!Number.isFinite(n) || Number.isInteger(n)) return 0;
  const [mantissa, exponent] = String(n).toLowerCase().split('e');
  const fraction = mantissa.split('.')[1]?.length ?? 0;
  return Math.max(0, fraction - Number(exponent ?? 0));
}

/** Brings a result within the limits and tells which directions stay possible. */
export function boundNumber(result: number, { min, max, step }: NumberLimits): BoundedNumber {
  let value = result;
  const decimals = decimalsOf(step);
  // Repeated fractional steps would otherwise drift (0.3 - 0.1 = 0.19999999999999998).
  if (decimals > 0 && value && !Number.isInteger(value)) value = Number(value.toFixed(decimals));
  let canDecrease = true;
  let canIncrease = true;
  let outOfRange: number | undefined;
  if (!value) value = min;
  if (value >= max) {
    canIncrease = false;
    if (value > max) outOfRange = value;
    value = max;
  }
  if (value <= min) {
    canDecrease = false;
    if (value < min) outOfRange = value;
    value = min;
  }
  return { value, canDecrease, canIncrease, outOfRange };
}

/** Typed text read as a whole number: digits after a decimal point are dropped. */
export function readTyped(text: string): number {
  return parseInt(text, 10);
}
