import type { ContentPolicyApi } from './contentPolicyTypes';

// A phone loads no page: only the web build has a content security policy.
export const addPolicyViolationListener: ContentPolicyApi['addPolicyViolationListener'] =
  () => () =>
    undefined;
