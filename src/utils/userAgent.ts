/** Texts whose presence in the user-agent text marks a phone or a tablet (a plain substring test, case as written). */
export const MOBILE_AGENT_MARKERS = ['Android', 'iPhone', 'SymbianOS', 'Windows Phone', 'iPad', 'iPod'] as const;

/** Whether the user-agent text is that of a phone or a tablet; default the running browser's. */
export function isMobileAgent(agent: string = navigator.userAgent): boolean {
  return MOBILE_AGENT_MARKERS.some((marker) => agent.includes(marker));
}
