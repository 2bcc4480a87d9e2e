// Settings made of whole numbers (the login and connection limits), as code or as JSON in the
// environment. A wrong one stops the start: a typo that quietly fell back to a default would leave a
// site open in a way its owner believes closed.

/** A JSON object from an environment variable; undefined when the variable is empty. */
export function jsonSetting(variable: string, json: string | undefined): Record<string, unknown> | undefined {
  if (!json || !json.trim()) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(json);
  } catch {
    throw new Error(`${variable} is not JSON: ${json}`);
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) throw new Error(`${variable} must be a JSON object`);
  return value as Record<string, unknown>;
}

/** The defaults with the given values over them; each must be a known name and a whole number of at least 1. */
export function wholeNumbers<T extends { [K in keyof T]: number }>(setting: string, defaults: T, given: Partial<Record<keyof T, unknown>> = {}): T {
  const out: Record<string, number> = { ...defaults };
  for (const [name, value] of Object.entries(given) as [string, unknown][]) {
    if (!(name in defaults)) throw new Error(`${setting}.${name} is no setting; the settings are ${Object.keys(defaults).join(', ')}`);
    if (value === undefined) continue;
    if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 1) {
      throw new Error(`${setting}.${name} must be a whole number of at least 1, not ${String(value)}`);
    }
    out[name] = value;
  }
  return out as T;
}
