import { isFramePlumbing } from '../platform/webView/framePlumbing';
import type { NavigationDecision, NavigationRequest } from '../platform/ports';
import { decideNavigation } from './navigationDecision';
import { runNavigationEffect, type NavigationDeps } from './navigationEffects';

export { decideNavigation, DOWNLOAD_EXTENSIONS } from './navigationDecision';
export type { NavigationEffect, NavigationPlan } from './navigationDecision';
export { runNavigationEffect } from './navigationEffects';
export type { NavigationDeps } from './navigationEffects';

export interface StartedNavigation {
  decision: NavigationDecision;
  /** Settles when the decision's effect is done; never rejects. */
  effectDone: Promise<void>;
}

/** Answers a navigation request at once and starts its effect without waiting for it. */
export function startNavigationRequest(
  request: NavigationRequest,
  deps: NavigationDeps,
): StartedNavigation {
  if (!request.isMainFrame || isFramePlumbing(request.url)) {
    return { decision: 'navigate', effectDone: Promise.resolve() };
  }
  let plan;
  try {
    plan = decideNavigation(request.url);
  } catch {
    // An address that cannot be parsed goes nowhere: the web view stays, nothing is logged.
    return { decision: 'prevent', effectDone: Promise.resolve() };
  }
  return { decision: plan.decision, effectDone: runNavigationEffect(plan.effect, deps) };
}

/**
 * The web view's navigation callback. Sub-frames navigate without the policy; an
 * address that cannot be parsed is prevented with no effect and no log line.
 */
export function handleNavigationRequest(
  request: NavigationRequest,
  deps: NavigationDeps,
): NavigationDecision {
  return startNavigationRequest(request, deps).decision;
}
