/**
 * The browser stands in for outside services with recording adapters: each call writes one
 * console line, `[service] operation {arguments as JSON}`, so that a developer or an end-to-end
 * test can see what the app asked for. Callers pass only what may be seen: never a key or secret.
 */
export function recordCall(service: string, operation: string, args: unknown = {}): void {
  console.log(`[${service}] ${operation} ${JSON.stringify(args)}`);
}
