/*
 * Passes the document's policy violation events to a listener as small plain records, and returns
 * the function that ends it.
 */
import type { ContentPolicyApi } from './contentPolicyTypes';

export const addPolicyViolationListener = ((listener) => {
  if (typeof document === 'undefined') return () => undefined;
  const onViolation = (event: SecurityPolicyViolationEvent) =>
    listener({
      directive: event.effectiveDirective || event.violatedDirective,
      blocked: event.blockedURI,
      source: event.sourceFile,
    });
  document.addEventListener('securitypolicyviolation', onViolation);
  // Removal needs the very function object that was added.
  return () => document.removeEventListener('securitypolicyviolation', onViolation);
}) satisfies ContentPolicyApi['addPolicyViolationListener'];
