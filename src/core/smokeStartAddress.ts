/**
 * The start address of a development bundle served for `npm run device:smoke`: the demo shop
 * on the developer's computer. Metro puts the address in place of this module when it is
 * started with `PELTRIX_SMOKE_START_URL` (metro.config.js); every other bundle, and so every
 * release build, has null here and starts at the address in appConfig.ts.
 */
export const smokeStartAddress: string | null = null;
