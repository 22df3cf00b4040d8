/**
 * Declares the types TypeScript callers see for the JavaScript largest-paint helper.
 */
export function largestPaintOf(
  lhr: { audits: Record<string, { details?: unknown }> },
  traceEvents: { name: string; ts: number; args?: Record<string, unknown> }[],
): { element: string; splash: boolean }
