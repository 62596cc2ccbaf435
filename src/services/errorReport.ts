/**
 * Where the crash page's fault goes. A fault's message can carry what the
 * customer typed or what the shop sent (a mobile, a card number, a token), so
 * only a scrubbed copy leaves the boundary. By default nothing is sent
 * anywhere: a development build prints one line, a release build stays quiet.
 * A crash service would be plugged in as `errorReporter.send`.
 */
export type ErrorReport = { name: string; message: string; where: string };

const MAX_MESSAGE = 300;

// Longest first: a token or card number is not left half-scrubbed by the shorter rules.
const SCRUBS: [RegExp, string][] = [
  [/bearer\s+\S+/gi, 'Bearer [token]'],
  [/[^\s@"']+@[^\s@"']+\.[^\s@"']+/g, '[e-mail]'],
  [/[A-Za-z0-9+/_=-]{24,}/g, '[token]'],
  [/[0-9\u0660-\u0669\u06f0-\u06f9][0-9\u0660-\u0669\u06f0-\u06f9 -]{4,}[0-9\u0660-\u0669\u06f0-\u06f9]/g, '[number]'],
];

export function scrub(text: string): string {
  const scrubbed = SCRUBS.reduce((t, [pattern, mark]) => t.replace(pattern, mark), text);
  return scrubbed.length > MAX_MESSAGE ? `${scrubbed.slice(0, MAX_MESSAGE)}…` : scrubbed;
}

/** The first frame of a component stack, which names the component and never data. */
function firstComponent(componentStack: string | null | undefined): string {
  const line = (componentStack ?? '').split('\n').find((l) => l.trim() !== '');
  return scrub(line?.trim() ?? '');
}

export function errorReportOf(error: unknown, componentStack?: string | null): ErrorReport {
  const name = error instanceof Error ? error.name : typeof error;
  const message = error instanceof Error ? error.message : String(error);
  return { name: scrub(name), message: scrub(message), where: firstComponent(componentStack) };
}

export const errorReporter: { send: (report: ErrorReport) => void } = {
  send: (report) => {
    if (typeof __DEV__ !== 'undefined' && __DEV__) {
      console.error(`[crash] ${report.name}: ${report.message} (${report.where})`);
    }
  },
};

/** The crash boundary's report: scrubbed, then handed to the reporter; a reporter's own fault is swallowed. */
export function reportError(error: unknown, componentStack?: string | null): void {
  try {
    errorReporter.send(errorReportOf(error, componentStack));
  } catch {
    // Reporting must never bring the crash page down with it.
  }
}
