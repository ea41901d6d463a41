import type { ErrorCode } from './contract.js';

/**
 * Why a 1.1 request has no result: `refused` (the app's rules said no), `unsupported` (an
 * app or a browser without the feature), `failed` (the phone's own call failed) or
 * `timeout` (no answer in time).
 */
export class AppBridgeError extends Error {
  readonly code: ErrorCode;

  constructor(code: ErrorCode, message: string) {
    super(`@peltrix/app-bridge: ${message}`);
    this.name = 'AppBridgeError';
    this.code = code;
  }
}

/** A check of a request's arguments says no with the code `refused`. */
export function refuseRequest(reason: string): never {
  throw new AppBridgeError('refused', reason);
}
